let ready = false;

function line(label: string, msg: unknown): string {
  const text = typeof msg === 'string' ? msg : safeText(msg);
  return `${label} TIME: ${new Date().toISOString().replace('Z', '')} ${text}`;
}

function safeText(msg: unknown): string {
  if (msg !== null && typeof msg === 'object') {
    try {
      return JSON.stringify(msg);
    } catch {
      return Object.prototype.toString.call(msg);
    }
  }
  return String(msg);
}

function write(label: string, msg: unknown): void {
  if (!ready) return;
  try {
    if (import.meta.env.DEV) console.log(line(label, msg));
  } catch {
    // logging never fails towards its caller
  }
}

export function logI(msg: unknown): void {
  write('[I]', msg);
}

export function logW(msg: string): void {
  write('[W]', msg);
}

export function logE(msg: string): void {
  write('[E]', msg);
}

export function initLogger(): Promise<void> {
  ready = true;
  return Promise.resolve();
}
