export * from './imageSize.native';
