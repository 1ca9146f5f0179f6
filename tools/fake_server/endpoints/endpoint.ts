import type { FakeAnswer } from '../answer';
import type { DemoLogin } from '../demo_data/account';
import type { RecordedRequest } from '../recorded_request';
import type { UploadStore } from './upload_store';

/** What the built-in handlers may consult about the running server. */
export interface EndpointContext {
  /** Serve the demo business; without it the data endpoints answer empty lists. */
  demo: boolean;
  /** Every device id counts as registered, not only the demo devices. */
  acceptAnyDevice: boolean;
  /** The one user name and password the login accepts. */
  login: DemoLogin;
  /** What the upload endpoints have stored. */
  uploads: UploadStore;
}

/** One built-in endpoint; each group of endpoints is a module exporting a list of these. */
export interface Endpoint {
  method: string;
  /** The path without a query, e.g. "/api/login". */
  path: string;
  /** Paths with ids in them ("/api/visits/7/comments") match this instead of `path`. */
  pattern?: RegExp;
  handle(request: RecordedRequest, context: EndpointContext): FakeAnswer | Promise<FakeAnswer>;
}
