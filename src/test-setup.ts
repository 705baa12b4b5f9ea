// Shared set-up of the unit tests (jsdom): nothing app-specific yet.
export {};
