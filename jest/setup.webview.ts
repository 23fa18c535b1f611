// Mocks for the webview code's native dependencies.
