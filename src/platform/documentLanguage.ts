/**
 * Tells the platform which language the app's texts are in. The phones have
 * no document to tag: the system knows the app's language by itself.
 */
export function setDocumentLanguage(_languageCode: string): void {}
