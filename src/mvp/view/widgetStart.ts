import { createContext } from 'react';

/**
 * False while a page is drawn ahead of its first showing (the tab shell does this at idle).
 * Its widgets' states wait to start (initState: their requests, timers and subscriptions)
 * until it turns true, and every widget under it draws again then, so what first shows is
 * drawn from the state of that moment. True everywhere else.
 */
export const WidgetStartContext = createContext(true);
