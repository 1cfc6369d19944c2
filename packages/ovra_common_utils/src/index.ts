export * from './host';
export * from './screen_util';
