export type PlayServicesModule = {
  /** Whether Google Play services are installed and switched on; false where there are none. */
  isAvailable(): Promise<boolean>;
};
