// Browsers have no system font scale to switch off; leaving the phones' module out also keeps
// the whole component library out of the first bundle.
export {};
