import { Observable } from 'rxjs';
import { errorText, log, logError } from '../../../platform/logger/logger';
import type { PdfRasterizer, RgbaImage } from '../../../platform/pdf_rasterizer/pdf_rasterizer_port';
import { platform, type Platform } from '../../../platform/platform';
import type { TcpConnection, TcpSocketPort } from '../../../platform/tcp_socket/tcp_socket_port';
import type { WifiInfoPort } from '../../../platform/wifi_info/wifi_info_port';
import { AppException } from '../../utils/app_exception';
import { TimeLimitError, withTimeLimit } from '../../utils/time_limit';
import { customImageRaster, framePage, headDotsFor, rasterCommands } from './escpos_raster';
import { KeyedPrintQueues } from './print_queue';

export const printerPort = 9100;
export const printDpi = 203;
export const chunkSize = 1024;
export const chunkPauseMs = 10;
export const connectTimeoutMs = 5000;
export const scanTimeoutMs = 200;
/** A printer that stops taking data fails the job instead of holding it for ever. */
export const chunkTimeoutMs = 15_000;

export interface NetworkPrinterOptions {
  readonly tcp?: TcpSocketPort;
  readonly rasterizer?: PdfRasterizer;
}

// Jobs to one printer wait for each other, whichever screen made the service.
const hostQueues = new KeyedPrintQueues();

function installedPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Prints PDFs as raster images on ESC/POS receipt printers over raw TCP on
 * port 9100, and finds such printers on the Wi-Fi subnet. Without an
 * installed platform (Node) it uses Node's sockets and pdf.js.
 */
export class NetworkPrinterService {
  constructor(
    readonly wifiInfo: WifiInfoPort,
    private readonly options: NetworkPrinterOptions = {},
  ) {}

  /** Sends every page, each over its own connection; pages sent before a failure stay printed. */
  async printPdfDirect(pdf: Uint8Array, host: string): Promise<void> {
    const target = host.trim();
    // An empty host would reach the device itself.
    if (!target) throw new AppException('No printer address given');
    const rasterizer = await this.rasterizer();
    const tcp = await this.tcp();
    await hostQueues.run(target, async () => {
      let printed = 0;
      // Each page is drawn at its head's width directly: resampling a drawn page loses thin strokes.
      for await (const page of rasterizer.raster(pdf, { dpi: printDpi, widthFor: headDotsFor })) {
        await this.sendPage(tcp, NetworkPrinterService.pageStreamWithLogs(page), target);
        printed++;
      }
      if (printed === 0) throw new AppException('The document has no page to print');
    });
  }

  /** Hosts of the Wi-Fi subnet that accept a connection on port 9100, in ascending order; cancel to stop. */
  discoverPrinters(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let cancelled = false;
      const scan = async () => {
        const ip = await this.wifiInfo.getWifiIP();
        if (!ip) return;
        const dot = ip.lastIndexOf('.');
        if (dot < 0) throw new AppException(`Not an IPv4 address: ${ip}`);
        const prefix = ip.substring(0, dot);
        const tcp = await this.tcp();
        for (let n = 1; n <= 254 && !cancelled; n++) {
          const candidate = `${prefix}.${n}`;
          let connection: TcpConnection;
          try {
            connection = await tcp.connect({ host: candidate, port: printerPort, timeoutMs: scanTimeoutMs });
          } catch {
            continue;
          }
          connection.close().catch(() => undefined);
          if (!cancelled) subscriber.next(candidate);
        }
      };
      scan().then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        cancelled = true;
      };
    });
  }

  /** The raster command (header and dots) of one image, as it goes on the wire. */
  static _customImageRaster(image: RgbaImage): Uint8Array {
    return customImageRaster(image);
  }

  private static pageStreamWithLogs(page: RgbaImage): Uint8Array {
    log('Generating raster commands locally...');
    let raster: Uint8Array;
    try {
      raster = rasterCommands(page);
      log('Raster commands generated.');
    } catch (error) {
      logError('Error generating image raster: ', error);
      throw error;
    }
    return framePage(raster);
  }

  private async sendPage(tcp: TcpSocketPort, stream: Uint8Array, host: string): Promise<void> {
    log(`Connecting to printer at ${host}...`);
    try {
      const connection = await tcp.connect({ host, port: printerPort, timeoutMs: connectTimeoutMs });
      try {
        log(`Connected. Sending ${stream.length} bytes in chunks...`);
        for (let start = 0; start < stream.length; start += chunkSize) {
          const chunk = stream.subarray(start, Math.min(start + chunkSize, stream.length));
          await withTimeLimit(connection.write(chunk), chunkTimeoutMs, () => new TimeLimitError('The printer stopped taking data'));
          await pause(chunkPauseMs);
        }
        await withTimeLimit(connection.flush(), chunkTimeoutMs, () => new TimeLimitError('The printer stopped taking data'));
      } catch (error) {
        connection.close().catch(() => undefined);
        throw error;
      }
      await connection.close();
      log('Data sent and connection closed.');
    } catch (error) {
      log(`Error sending to printer: ${errorText(error)}`);
      throw error;
    }
  }

  private async rasterizer(): Promise<PdfRasterizer> {
    if (this.options.rasterizer) return this.options.rasterizer;
    const installed = installedPlatform();
    if (installed) return installed.pdfRasterizer;
    return (await import('../../../platform/pdf_rasterizer/node_pdf_rasterizer')).createNodePdfRasterizer();
  }

  private async tcp(): Promise<TcpSocketPort> {
    if (this.options.tcp) return this.options.tcp;
    const installed = installedPlatform();
    if (installed) return installed.tcpSocket;
    return (await import('../../../platform/tcp_socket/node_tcp_socket')).createNodeTcpSocket();
  }
}
