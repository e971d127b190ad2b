// The packages the app's phone code imports (storage, files, sharing, the
// document picker, random bytes, the review scheduler, the sync document and
// its relay connection, the text import's CSV reader, the QR code and the
// camera that scans one), so that
// the floor's phone bundles hold the same packages as the app's. A phone build
// bundles a lazily loaded module into the one bundle, so the app's chunks
// count here too.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CameraView } from 'expo-camera';
import { getRandomBytes } from 'expo-crypto';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import * as encoding from 'lib0/encoding';
import Papa from 'papaparse';
import QRCode from 'qrcode';
import { fsrs } from 'ts-fsrs';
import * as syncProtocol from 'y-protocols/sync';
import { WebsocketProvider } from 'y-websocket';
import * as Y from 'yjs';

export const phoneModules: readonly unknown[] = [
  AsyncStorage,
  DocumentPicker.getDocumentAsync,
  File,
  Paths,
  Sharing.shareAsync,
  getRandomBytes,
  fsrs,
  Y.Doc,
  syncProtocol.readSyncMessage,
  encoding.createEncoder,
  WebsocketProvider,
  Papa.parse,
  QRCode.create,
  CameraView,
];
