import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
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

    it('fails with code 0 once nothing has moved for the upload time, however long it moved before', async () => {
      upload = await started();
      vi.useFakeTimers();
      try {
        for (let i = 0; i < 3; i++) {
          vi.advanceTimersByTime(environment.uploadTimeoutMs - 1);
          xhr!.upload.onprogress?.({ lengthComputable: true, loaded: i, total: 10 } as ProgressEvent);
        }
        vi.advanceTimersByTime(environment.uploadTimeoutMs);
      } finally {
        vi.useRealTimers();
      }
      const failure = await upload.done.catch((e) => e);
      expect([failure instanceof FileTransferError, failure.code]).toEqual([true, 0]);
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

const plugins = vi.hoisted(() => ({
  openFile: vi.fn(async () => undefined),
  canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url === 'com.android.documentsui' })),
  openUrl: vi.fn(async () => ({ completed: true })),
  uploadFile: vi.fn(),
  progress: undefined as undefined | ((p: unknown) => void),
  removed: 0,
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: plugins.openFile } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl } }));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: plugins.uploadFile,
    addListener: async (_: string, listener: (p: unknown) => void) => {
      plugins.progress = listener;
      return { remove: async () => void plugins.removed++ };
    },
  },
}));

const REQUEST = { url: 'https://ca.quarrow.example/QW/API', fileUri: 'file:///data/db.sqlite', fileName: 'db.sqlite', fileField: 'file', fields: { Func: 'UploadFile' } };

describe('CapacitorDeviceFiles on a device', () => {
  const files = new CapacitorDeviceFiles();
  let platform = 'android';
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    plugins.uploadFile.mockReset();
    plugins.removed = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a file in its viewer by path and MIME type', async () => {
    await files.openFile('file:///docs/a.pdf', 'application/pdf');
    expect(plugins.openFile).toHaveBeenCalledWith({ path: 'file:///docs/a.pdf', mimeType: 'application/pdf' });
  });

  it('opens an app the device answers for, and refuses in a desktop browser whatever the launcher says', async () => {
    expect(await files.canOpenApp('com.android.documentsui')).toBe(true);
    await files.openApp('com.android.documentsui');
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'com.android.documentsui' });
    expect(await files.canOpenApp('shareddocuments:///x')).toBe(false);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(await files.canOpenApp('com.android.documentsui')).toBe(false);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ])('uploads from the path on %s (chunked: %s), never reading the file, with its progress', async (name, chunked) => {
    platform = name;
    let finish!: (v: unknown) => void;
    plugins.uploadFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fs.readFile.mockClear();
    const seen: unknown[] = [];
    const upload = files.upload(REQUEST, (p) => seen.push(p));
    await vi.waitFor(() => expect(plugins.uploadFile).toHaveBeenCalled());
    expect(plugins.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: REQUEST.url, path: REQUEST.fileUri, fileKey: 'file', params: REQUEST.fields, chunkedMode: chunked, progress: true }));
    plugins.progress!({ type: 'upload', url: REQUEST.url, bytes: 5, contentLength: 10, lengthComputable: true });
    plugins.progress!({ type: 'download', url: REQUEST.url, bytes: 1, contentLength: 2, lengthComputable: true });
    finish({ bytesSent: 10, responseCode: '200' });
    await upload.done;
    expect([seen, plugins.removed, fs.readFile.mock.calls.length]).toEqual([[{ sent: 5, total: 10 }], 1, 0]);
  });

  it.each([
    ['an HTTP failure', () => Promise.resolve({ bytesSent: 0, responseCode: '500', response: 'down' }), 500],
    ['a failed transfer', () => Promise.reject({ code: 'OS-PLUG-FLTR-0010', message: 'no connection' }), 'OS-PLUG-FLTR-0010'],
  ])('reports %s as a transfer error', async (_, answer, code) => {
    plugins.uploadFile.mockImplementation(answer);
    const failure = await files.upload(REQUEST).done.catch((e) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    expect(failure.code).toBe(code);
  });

  it('ends a cancelled upload at once with the code "aborted"', async () => {
    plugins.uploadFile.mockImplementation(() => new Promise(() => undefined));
    const upload = files.upload(REQUEST);
    await vi.waitFor(() => expect(plugins.uploadFile).toHaveBeenCalled());
    upload.abort();
    expect((await upload.done.catch((e) => e)).code).toBe('aborted');
  });
});
