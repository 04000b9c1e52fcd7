import { AppFrame } from './AppFrame';
import { NavigationRoot } from './NavigationRoot';

export { appDescriptor } from './config';

// In the browser the page draws the start-up artwork until this first drawing takes its place
// (`public/index.html`).
export function App() {
  return (
    <AppFrame>
      <NavigationRoot />
    </AppFrame>
  );
}
