export * from './CrashReportContext';
export * from './DeviceInfoSource';
