import { ZIP_CODE_NOT_FOUND, type AddressState } from './address.model';
import type { ZipCodeService } from './address.service';

export class AddressController {
  constructor(private readonly _service: ZipCodeService) {}

  /** Never fails: every failure is the one "not found" outcome. */
  async loadZipCode(zipCode: string): Promise<AddressState> {
    try {
      const address = await this._service.getAddress(zipCode);
      return {
        found: true,
        error: undefined,
        street: address.logradouro,
        neighborhood: address.bairro,
        city: address.localidade,
        state: address.uf,
      };
    } catch {
      return ZIP_CODE_NOT_FOUND;
    }
  }
}
