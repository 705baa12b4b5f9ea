import { Directive, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api/api.service';
import { DESKTOP_SCAN_CODE } from '../../core/platform/scanner';
import { AppState } from '../../core/state/app-state';
import { Scanner } from '../../core/ui/scanner';

/**
 * What both lookup pages do: scan one code and open their list with it, where the list's own search
 * finds the record. The page stays below on the route stack, ready for the next scan.
 */
@Directive()
export abstract class CodeLookupPage implements OnDestroy {
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  protected readonly scanner = inject(Scanner);
  private readonly api = inject(ApiService);

  /** The last code scanned. */
  QRCode = '';

  protected abstract readonly listPath: string;
  protected abstract query(code: string): Record<string, string | number>;

  async ScanBarcode(): Promise<void> {
    const code = this.appState.isNative() ? await this.scanner.getScanData() : DESKTOP_SCAN_CODE;
    if (!code) {
      this.api.showToast('Scan Failed');
      return;
    }
    this.QRCode = code;
    await this.router.navigate([this.listPath], { queryParams: this.query(code) });
  }

  ionViewWillLeave(): void {
    this.stopScanning();
  }

  ngOnDestroy(): void {
    this.stopScanning();
  }

  private stopScanning(): void {
    if (this.scanner.scannerActive()) void this.scanner.stopScan();
  }
}
