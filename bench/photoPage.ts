/** Entry of the photo bench page: the app's own photo encoding, bundled for Chromium. */
import { compressAndConvertToBase64 } from '../src/reports/reportPhotos';

Object.assign(window, { compressAndConvertToBase64 });
