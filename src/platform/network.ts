export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

/** The device's current connection type, kept up to date by the adapter so reads are synchronous. */
export interface Network {
  connectionType(): ConnectionType;
}
