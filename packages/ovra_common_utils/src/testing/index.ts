// Helpers for the packages' tests; the application never imports them.
export * from './test_host';
