// The byte-buffer global must exist before any module that reads it at load time.
import './src/app/installByteBuffer';
// The gesture facility loads before anything that draws, then the native screen toolkit.
import 'react-native-gesture-handler';
import 'react-native-screens';
import { registerApp } from './src/app/registerApp';
import { App } from './src/app/App';
import { disableProductionLogs } from './src/app/disableProductionLogs';
import { overlayKitPage } from './src/ui/kit/overlayKitPage';

disableProductionLogs();
registerApp(overlayKitPage() ?? App);
