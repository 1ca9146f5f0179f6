/**
 * The text of the packaged default quotation template. The bundler inlines the
 * file into its own chunk; where no bundler runs, the import fails and the
 * caller falls back to the built-in template.
 */
export async function loadQuotationDefaultAsset(): Promise<string> {
  const asset = await import('../../../../assets/print_templates/quotation_default_v1.json?raw');
  return asset.default;
}
