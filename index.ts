import { loadAppFonts } from './src/app/fonts';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { disableFontScaling } from './src/app/fontScaling';
import { App, appDescriptor } from './src/app/App';

// The fonts download while the rest of the app's code loads.
loadAppFonts();
// Text must not grow with the system font size: every layout is drawn for one size.
disableFontScaling();
// The native projects look the root up under the application's own name; Expo's helper
// registers "main" and mounts it on web.
AppRegistry.registerComponent(appDescriptor.name, () => App);
registerRootComponent(App);
