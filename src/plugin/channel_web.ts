import { WebPlugin } from '@capacitor/core';

/** A channel the browser has nothing to answer on: it only carries the host's calls. */
export class SilentChannelWeb extends WebPlugin {}
