// Screen tests run with the app's styles, Ionic in Material mode and the bundled font.
import { setupIonic, fontsReady } from '../style/ionic';

setupIonic();
await fontsReady();
