import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { disableFontScaling } from './src/app/fontScaling';
import { App, appDescriptor } from './src/app/App';

// Text must not grow with the system font size: every layout is drawn for one size.
disableFontScaling();
// The native projects look the root up under the application's own name; Expo's helper
// registers "main" and mounts it on web.
AppRegistry.registerComponent(appDescriptor.name, () => App);
registerRootComponent(App);
