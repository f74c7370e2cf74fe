import { loadDocumentPicker, loadImagePicker } from '../onDemandModules';

/** What a system picker hands back, before the app names and types it. */
export interface PickerAsset {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

export async function requestLibraryAccess(): Promise<boolean> {
  const ImagePicker = await loadImagePicker();
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** One image from the library, at full quality: the app's own WebP encoding is the only lossy step. */
export async function launchImageLibrary(): Promise<PickerAsset | null> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType, size: asset.fileSize };
}

/** One PDF or image, copied into the app's cache first. */
export async function launchDocumentPicker(): Promise<PickerAsset | null> {
  const DocumentPicker = await loadDocumentPicker();
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/pdf', 'image/*'],
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
}
