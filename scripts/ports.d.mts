/** Whether something accepts connections on `port` of `host` (127.0.0.1) now. */
export function isListening(port: number, host?: string): Promise<boolean>
