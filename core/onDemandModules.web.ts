// In the browser these are chunks of their own, fetched when a sign-in leaves, a picker opens or a photo is
// edited. Used by several screens each, they would otherwise sit in the chunk every page loads at start (the
// device module with its user-agent parser, the pickers, the image editor).

export const loadDevice = () => import('expo-device');
export const loadImagePicker = () => import('expo-image-picker');
export const loadDocumentPicker = () => import('expo-document-picker');
export const loadImageManipulator = () => import('expo-image-manipulator');
