/** One kind of network connection the platform reports; "none" means no connection. */
export type ConnectionType =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** One reading of the platform's connectivity: the connection types it reports at that moment. */
export type ConnectivityReading = readonly ConnectionType[];

/** The platform's connectivity monitor. */
export interface Connectivity {
  /** The current reading; rejects when the platform cannot tell. */
  read(): Promise<ConnectivityReading>;
  /** Calls `listener` with each new reading; returns the function that stops the calls. */
  subscribe(listener: (reading: ConnectivityReading) => void): () => void;
}
