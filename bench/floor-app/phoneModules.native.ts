// The packages the app's phone code imports (storage, files, sharing, the
// document picker, the review scheduler), so that the floor's phone bundles
// hold the same packages as the app's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { fsrs } from 'ts-fsrs';

export const phoneModules: readonly unknown[] = [AsyncStorage, DocumentPicker.getDocumentAsync, File, Paths, Sharing.shareAsync, fsrs];
