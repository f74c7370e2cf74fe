// The browser saves an export itself, outside the app's reach: the app keeps no file to delete.
export async function forgetExports(): Promise<void> {}
