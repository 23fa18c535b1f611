// Mocks for the ads code's native dependencies.
