import type { ExportFileApi } from './types';

/** Offers the text to the browser as a downloaded file. */
export async function shareTextFile(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoke on a later turn so the download has started.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const exportFileApi = { shareTextFile } satisfies ExportFileApi;
