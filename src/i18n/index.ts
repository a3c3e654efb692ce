// The lookup and both text tables; importing this registers the tables.
export * from './i18n';
export * from './en';
export * from './zh';
