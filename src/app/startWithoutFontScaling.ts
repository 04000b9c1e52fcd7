import { disableFontScaling } from './fontScaling';

// Text must not grow with the system font size: every layout is drawn for one size. The entry
// imports this module first, so no module can keep a scalable Text from before it ran.
disableFontScaling();
