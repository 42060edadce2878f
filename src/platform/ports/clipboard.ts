export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    // Loads on first use, not with the app.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

export class WebClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // No permission or no secure context: fall back to the old selection copy.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  }
}
