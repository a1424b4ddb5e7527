import { ZIP_CODE_LOOKUP_FAILED, ZIP_CODE_NOT_FOUND, type AddressState } from './address.model';
import { InvalidZipCodeError, ZipCodeNotFoundError, type ZipCodeService } from './address.service';

export class AddressController {
  constructor(private readonly _service: ZipCodeService) {}

  /**
   * Never fails. A code the service says it does not know, or one without eight digits, is "not found";
   * anything else (no answer, a server failure, a page that is not the service's) is a failed lookup, to
   * be tried again.
   */
  async loadZipCode(zipCode: string, signal?: AbortSignal): Promise<AddressState> {
    try {
      const address = await this._service.getAddress(zipCode, signal);
      return {
        found: true,
        error: undefined,
        street: address.logradouro,
        neighborhood: address.bairro,
        city: address.localidade,
        state: address.uf,
      };
    } catch (error) {
      return error instanceof ZipCodeNotFoundError || error instanceof InvalidZipCodeError
        ? ZIP_CODE_NOT_FOUND
        : ZIP_CODE_LOOKUP_FAILED;
    }
  }
}
