/** The browser downloads the file under its name. */
export async function saveFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Given a moment, so the download has started before its address goes.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
