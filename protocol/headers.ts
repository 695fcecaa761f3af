/** Request headers the phone's network side adds and the server reads: the session and the common parameters. */
export const SessionHeaders = {
  uid: 'x-qv-uid',
  sid: 'x-qv-sid',
  /** The common-parameter map as URI-encoded JSON. */
  atom: 'x-qv-atom',
} as const;

/** The one-time token of a file upload. */
export const UPLOAD_TOKEN_HEADER = 'x-qv-upload-token';
