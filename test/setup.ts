// Shared test set-up: nothing global yet beyond what each test arranges itself.
export {};
