import type { Ports } from '../platform';
import { createServiceContext } from '../services';

/** The platform's embedded web view, whose component the dashboard's view wraps. */
export type WebViewHost = Ports['webView'];

export const [WebViewHostProvider, useWebViewHost] = createServiceContext<WebViewHost>('web view host');
