import './src/app/startWithoutFontScaling';
import { loadAppFonts } from './src/app/fonts';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { App, appDescriptor } from './src/app/App';
import { RefusedStart, startupRefusal } from './src/app/releaseOrigins';

// The fonts download while the rest of the app's code loads.
loadAppFonts();
// A release build whose server addresses are not safe starts nothing but the refusal.
const Root = startupRefusal.length > 0 ? RefusedStart : App;
// The native projects look the root up under the application's own name; Expo's helper
// registers "main" and mounts it on web.
AppRegistry.registerComponent(appDescriptor.name, () => Root);
registerRootComponent(Root);
