export * from './host';
export * from './screen_util';
export * from './common/path_util';
