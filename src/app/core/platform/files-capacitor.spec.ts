import { FileTransferError } from './files';
import { CapacitorDeviceFiles } from './files-capacitor';

const fs = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory?: string; data: string }) => {
    const uri = directory ? `/${directory}/${path}` : path;
    fs.stored.set(uri, data);
    return { uri };
  }),
  readFile: vi.fn(async ({ path }: { path: string }) => {
    const data = fs.stored.get(path);
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }),
}));

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: fs,
}));

describe('CapacitorDeviceFiles in a browser', () => {
  const files = new CapacitorDeviceFiles();
  beforeEach(() => fs.stored.clear());
  afterEach(() => vi.unstubAllGlobals());

  describe('download', () => {
    it('stores the answer as Base64 in the folder asked for, sending the request headers', async () => {
      const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 250])));
      vi.stubGlobal('fetch', fetch);
      const uri = await files.download('http://x/show', { path: 'a.pdf', folder: 'documents' }, { Authorization: 'bearer t' });
      expect(fetch).toHaveBeenCalledWith('http://x/show', { headers: { Authorization: 'bearer t' } });
      expect(uri).toBe('/DOCUMENTS/a.pdf');
      expect(await files.readFile({ path: uri })).toBe('AQL6');
    });

    it.each([
      ['an HTTP failure, with its status', () => new Response('nope', { status: 404 }), 404],
      ['no answer, with code 0', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ])('reports %s and stores nothing', async (_, answer, code) => {
      vi.stubGlobal('fetch', vi.fn(answer));
      const failure = await files.download('http://x/f', { path: 'f.txt', folder: 'cache' }, {}).catch((e) => e);
      expect(failure).toBeInstanceOf(FileTransferError);
      expect(failure.code).toBe(code);
      expect(fs.stored.size).toBe(0);
    });
  });

  describe('upload', () => {
    let xhr: FakeXhr | undefined;
    let upload: ReturnType<CapacitorDeviceFiles['upload']>;
    beforeEach(() => {
      xhr = undefined;
      fs.stored.set('/DATA/db.sqlite', 'AQID');
      vi.stubGlobal(
        'XMLHttpRequest',
        class extends FakeXhr {
          constructor() {
            super();
            xhr = this;
          }
        },
      );
    });

    const request = {
      url: 'http://x/QW/API',
      fileUri: '/DATA/db.sqlite',
      fileName: 'OfflineSQLite.db',
      fileField: 'file',
      fields: { Command: 'TW_Diagnose', JWT: '' },
    };

    async function started(onProgress?: (p: unknown) => void) {
      const upload = files.upload(request, onProgress);
      await vi.waitFor(() => expect(xhr?.body).toBeDefined());
      return upload;
    }

    it('posts the fields and the file as one multipart body and reports progress', async () => {
      const progress: unknown[] = [];
      const upload = await started((p) => progress.push(p));
      expect(xhr!.method).toBe('POST');
      const body = xhr!.body as FormData;
      expect(body.get('Command')).toBe('TW_Diagnose');
      expect(body.get('JWT')).toBe('');
      const file = body.get('file') as File;
      expect(file.name).toBe('OfflineSQLite.db');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      xhr!.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent);
      xhr!.upload.onprogress?.({ lengthComputable: false, loaded: 7, total: 0 } as ProgressEvent);
      xhr!.finish(200);
      await upload.done;
      expect(progress).toEqual([{ sent: 5, total: 10 }, { sent: 7 }]);
    });

    it.each([
      ['a server failure, with its status and body', (x: FakeXhr) => x.finish(500, 'broken'), 500],
      ['no answer, with code 0', (x: FakeXhr) => x.onerror?.(), 0],
      ['a cancelled transfer', () => upload.abort(), 'aborted'],
    ])('reports %s as a failure', async (_, end, code) => {
      upload = await started();
      end(xhr!);
      const failure = await upload.done.catch((e) => e);
      expect(failure).toBeInstanceOf(FileTransferError);
      expect(failure.code).toBe(code);
      if (code === 500) expect(failure.body).toBe('broken');
    });

    it('sends nothing when cancelled while the file is still being read', async () => {
      const pending = files.upload(request);
      pending.abort();
      expect(await pending.done.catch((e) => e.code)).toBe('aborted');
      expect(xhr).toBeUndefined();
    });
  });
});

class FakeXhr {
  method?: string;
  body?: unknown;
  status = 0;
  responseText = '';
  readonly upload: { onprogress?: (e: ProgressEvent) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  open(method: string): void {
    this.method = method;
  }
  setRequestHeader(): void {}
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.onabort?.();
  }
  finish(status: number, text = ''): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}
