import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import { driveScopes, type CloudAccount } from '../../platform/cloud_account/cloud_account_port';
import { httpClient } from '../network/http_client';
import { RESTORE_TEMP_FILE } from './backup/backup_names';

/** One backup on the drive. */
export interface DriveFile {
  readonly id: string;
  readonly name: string | null;
  readonly createdTime: Date | null;
}

const defaultDriveBase = 'https://www.googleapis.com';
let driveBase = (import.meta.env?.VITE_DRIVE_BASE as string | undefined) ?? defaultDriveBase;

/** Where the drive's web interface is reached; tests point it at the loopback fake drive. */
export function configureDriveBase(base: string): void {
  driveBase = base.replace(/\/+$/, '');
}

/** Bytes sent per request of a resumable upload (a multiple of 256 KiB, as the drive asks). */
export const UPLOAD_CHUNK_BYTES = 8 * 256 * 1024;

interface DriveClient {
  readonly headers: Record<string, string>;
}

/** The drive account of the device and the three drive calls the backups need. */
export class GoogleDriveService {
  private account: CloudAccount | null = null;

  isSignedIn(): Promise<boolean> {
    return platform().cloudAccount.isSignedIn();
  }

  async signIn(): Promise<CloudAccount | null> {
    const account = await platform().cloudAccount.signIn();
    if (account) this.account = account;
    return account;
  }

  async silentSignIn(): Promise<CloudAccount | null> {
    const account = await platform().cloudAccount.signInSilently();
    if (account) this.account = account;
    return account;
  }

  /** A client with the account's token; the device's account is restored silently when none is held. */
  async getDriveApi(): Promise<DriveClient | null> {
    if (this.account === null) await this.silentSignIn();
    if (this.account === null) return null;
    const token = await platform().cloudAccount.accessToken(this.account, driveScopes);
    return token === null ? null : { headers: { Authorization: `Bearer ${token}` } };
  }

  /** Creates the drive file by a resumable upload with the length declared; its id, or null. */
  async uploadFile(bytes: Uint8Array, name: string): Promise<string | null> {
    const client = await this.getDriveApi();
    if (client === null) return null;
    const start = await fetch(`${driveBase}/upload/drive/v3/files?uploadType=resumable`, {
      method: 'POST',
      headers: {
        ...client.headers,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Length': String(bytes.length),
      },
      body: JSON.stringify({ name }),
    });
    const session = start.headers.get('Location');
    if (!start.ok || session === null) throw new Error(`Drive upload not started: ${start.status}`);
    let offset = 0;
    for (;;) {
      const end = Math.min(offset + UPLOAD_CHUNK_BYTES, bytes.length);
      const chunk = bytes.subarray(offset, end);
      const range = bytes.length === 0 ? 'bytes */0' : `bytes ${offset}-${end - 1}/${bytes.length}`;
      const answer = await fetch(session, { method: 'PUT', headers: { ...client.headers, 'Content-Range': range }, body: chunk as BodyInit });
      if (answer.status === 308) {
        offset = end;
        continue;
      }
      if (!answer.ok) throw new Error(`Drive upload failed: ${answer.status}`);
      const created = (await answer.json()) as { id?: unknown };
      return typeof created.id === 'string' ? created.id : null;
    }
  }

  /** The backups on the drive's first page, newest first. */
  async listBackups(): Promise<DriveFile[]> {
    const client = await this.getDriveApi();
    if (client === null) return [];
    const query = new URLSearchParams({
      q: "name contains 'backup_' and trashed = false",
      orderBy: 'createdTime desc',
      spaces: 'drive',
      fields: 'files(id,name,createdTime)',
    });
    const response = await httpClient().send({ method: 'GET', url: `${driveBase}/drive/v3/files?${query.toString()}`, headers: client.headers });
    if (response.status < 200 || response.status > 299) throw new Error(`Drive list failed: ${response.status}`);
    const body = JSON.parse(response.body) as { files?: { id?: unknown; name?: unknown; createdTime?: unknown }[] };
    return (body.files ?? [])
      .filter((file) => typeof file.id === 'string')
      .map((file) => ({
        id: file.id as string,
        name: typeof file.name === 'string' ? file.name : null,
        createdTime: typeof file.createdTime === 'string' && !Number.isNaN(Date.parse(file.createdTime)) ? new Date(file.createdTime) : null,
      }));
  }

  /** The drive file's content, kept in the temporary restore file too; null without a client. */
  async downloadFile(fileId: string): Promise<Uint8Array | null> {
    const client = await this.getDriveApi();
    if (client === null) return null;
    const response = await httpClient().sendForBytes({
      method: 'GET',
      url: `${driveBase}/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`,
      headers: client.headers,
    });
    if (response.status < 200 || response.status > 299) throw new Error(`Drive download failed: ${response.status}`);
    try {
      await platform().files.writeBytes('temp', RESTORE_TEMP_FILE, response.bytes);
    } catch (error) {
      log(`Restore temp file error: ${errorText(error)}`);
    }
    return response.bytes;
  }
}
