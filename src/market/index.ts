// What other folders may use of the market.
export { Market } from './Market';
export { PurchaseHistory } from './PurchaseHistory';
