/**
 * Start options for attribution; with an empty appToken, calls are only recorded.
 */
export type AttributionConfig = {
  appToken: string;
  environment: 'production';
  onTracked: (event: unknown) => void;
  onFailed: (event: unknown) => void;
};
