import * as Device from 'expo-device';
import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// The phone has one bundle: these modules are at hand, and run when first used.

export const loadDevice = (): Promise<typeof Device> => Promise.resolve(Device);
export const loadImagePicker = (): Promise<typeof ImagePicker> => Promise.resolve(ImagePicker);
export const loadDocumentPicker = (): Promise<typeof DocumentPicker> => Promise.resolve(DocumentPicker);
export const loadImageManipulator = (): Promise<typeof ImageManipulator> => Promise.resolve(ImageManipulator);
