// Mocks for the welcome code's native dependencies.
