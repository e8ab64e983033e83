// The byte-buffer global must exist before any module that reads it at load time.
import './src/app/installByteBuffer';
// The native screen toolkit loads before anything that draws. Touches need nothing of their own:
// the faders, sheets and cards use the toolkit's built-in responder system.
import 'react-native-screens';
import { registerApp } from './src/app/registerApp';
import { App } from './src/app/App';
import { disableProductionLogs } from './src/app/disableProductionLogs';
import { overlayKitPage } from './src/ui/kit/overlayKitPage';

disableProductionLogs();
registerApp(overlayKitPage() ?? App);
