import type { AppDeps } from '../../../core/app/app-deps';
import { checksEqual } from '../../../core/helpers/compare';
import type { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, JsonFormatError, type JsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { JsonDouble } from '../../../core/network/json-body-writer';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import type { AccountInquiryRequest } from './account-inquiry-request';
import { AccountInquiryResponse } from './account-inquiry-response';
import { BanksResponse } from './banks-response';
import { CheckCryptoTransactionResponse } from './check-crypto-transaction-response';
import { CryptoAddressResponse } from './crypto-address-response';
import type { DepositMomoRequest } from './deposit-momo-request';
import { DepositMomoResponse } from './deposit-momo-response';
import type { DepositRequest } from './deposit-request';
import { DepositResponse } from './deposit-response';
import { ExchangeResponse } from './exchange-response';
import { NairaDepositResponse } from './naira-deposit-response';
import { NairaWithdrawalResponse } from './naira-withdrawal-response';
import { PaymentAnswerUnreadError } from './payment-answer-unread-error';
import { TransactionResponse } from './transaction-response';
import { VerifyTransactionResponse } from './verify-transaction-response';
import { ViewEarningsResponse } from './view-earnings-response';
import type { VizivarTransferRequest } from './vizivar-transfer-request';
import { VizivarTransferResponse } from './vizivar-transfer-response';
import { WalletsResponse } from './wallets-response';
import type { WithdrawMomoRequest } from './withdraw-momo-request';
import { WithdrawMomoResponse } from './withdraw-momo-response';
import type { WithdrawNairaRequest } from './withdraw-naira-request';

/**
 * The payments subsystem's one road to the service: the wallet, both transaction lists, earnings,
 * rates, the bank look-ups, the deposits, the payouts and the re-checks, plus the three rate
 * preferences. The service moves the money; this sends what the screens chose and reads the answers.
 * Every parsed answer counts as a success; failures reach the caller unchanged, except that a money
 * movement whose answer cannot be read fails with a `PaymentAnswerUnreadError`.
 */
export class PaymentRepository {
  /** `prefs` keeps the three rate preferences. */
  constructor(
    private readonly network: NetworkProvider,
    private readonly prefs: SharePrefs,
  ) {}

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps({ network, prefs }: Pick<AppDeps, 'network' | 'prefs'>): PaymentRepository {
    return new PaymentRepository(network, prefs);
  }

  private async read<T extends BaseResponse>(
    url: string,
    method: RequestMethod,
    read: (json: JsonObject) => T,
  ): Promise<T> {
    const response = await this.network.call(url, method);
    const answer = read(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }

  /** A request that moves money: the screen's key goes with it, and an unreadable answer says so. */
  private async move<T extends BaseResponse>(
    url: string,
    body: JsonObject,
    key: string,
    read: (json: JsonObject) => T,
  ): Promise<T> {
    const response = await this.network.call(url, RequestMethod.post, {
      data: body,
      headers: { 'Idempotency-Key': key },
    });
    let answer: T;
    try {
      answer = read(asJsonObject(response.data));
    } catch (error) {
      throw new PaymentAnswerUnreadError(error);
    }
    answer.errorStatus = true;
    return answer;
  }

  /** Keeps, in the service's order, the transactions that belong to the signed-in member. */
  private ownRows(page: TransactionResponse): TransactionResponse {
    if (!page.data) throw new JsonFormatError('The transaction list has no "data"');
    const me = this.prefs.loggedInUserId;
    return new TransactionResponse(page.message, true, {
      apiMessage: page.apiMessage,
      apiStatus: page.apiStatus,
      data: page.data.filter((transaction) => checksEqual(transaction.user?.id, me)),
      links: page.links,
      meta: page.meta,
    });
  }

  fetchWallet(): Promise<WalletsResponse> {
    return this.read(AppConfig.FETCH_WALLETS, RequestMethod.get, WalletsResponse.fromJson);
  }

  async fetchAllTransactions(page: number): Promise<TransactionResponse> {
    return this.ownRows(
      await this.read(
        AppConfig.FETCH_ALL_TRANSACTIONS(page),
        RequestMethod.get,
        TransactionResponse.fromJson,
      ),
    );
  }

  async fetchPendingTransactions(page: number): Promise<TransactionResponse> {
    return this.ownRows(
      await this.read(
        AppConfig.FETCH_PENDING_TRANSACTIONS(page),
        RequestMethod.get,
        TransactionResponse.fromJson,
      ),
    );
  }

  viewEarnings(): Promise<ViewEarningsResponse> {
    return this.read(AppConfig.VIEW_EARNINGS, RequestMethod.get, ViewEarningsResponse.fromJson);
  }

  fetchExchangeRates(): Promise<ExchangeResponse> {
    return this.read(AppConfig.FETCH_EXCHANGE_RATES, RequestMethod.get, ExchangeResponse.fromJson);
  }

  fetchBanks(): Promise<BanksResponse> {
    return this.read(AppConfig.FETCH_BANKS, RequestMethod.get, BanksResponse.fromJson);
  }

  async accountInquiry(request: AccountInquiryRequest): Promise<AccountInquiryResponse> {
    const response = await this.network.call(AppConfig.ACCOUNT_INQUIRY, RequestMethod.post, {
      data: request.toJson(),
    });
    const answer = AccountInquiryResponse.fromJson(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }

  makeDepositUsd(request: DepositRequest, key: string): Promise<DepositResponse> {
    return this.move(AppConfig.MAKE_DEPOSIT, request.toJson(), key, DepositResponse.fromJson);
  }

  makeDepositMomo(request: DepositMomoRequest, key: string): Promise<DepositMomoResponse> {
    return this.move(AppConfig.MAKE_DEPOSIT, request.toJson(), key, DepositMomoResponse.fromJson);
  }

  makeDepositNaira(request: DepositRequest, key: string): Promise<NairaDepositResponse> {
    return this.move(AppConfig.NAIRA_BANK_DEPOSIT, request.toJson(), key, NairaDepositResponse.fromJson);
  }

  generateBitcoinAddress(): Promise<CryptoAddressResponse> {
    return this.read(AppConfig.GENERATE_BITCOIN_ADDRESS, RequestMethod.get, CryptoAddressResponse.fromJson);
  }

  /** An answer that is no JSON object (an empty body, a bare text) reads as {}: no message. */
  async checkBtcTransaction(): Promise<CheckCryptoTransactionResponse> {
    const response = await this.network.call(AppConfig.CHECK_BITCOIN_TRANSACTION, RequestMethod.get);
    const body = response.data;
    const json =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : {};
    const answer = CheckCryptoTransactionResponse.fromJson(json);
    answer.errorStatus = true;
    return answer;
  }

  withdrawVizivar(request: VizivarTransferRequest, key: string): Promise<VizivarTransferResponse> {
    return this.move(AppConfig.WITHDRAW_NAIRA, request.toJson(), key, VizivarTransferResponse.fromJson);
  }

  /**
   * The Bitcoin payout has no request record of its own. It carries the screen's key like every other
   * payout, so a retry after a lost answer cannot pay out twice.
   */
  payoutBtc(amount: number, bitcoinAddress: string, key: string): Promise<CryptoAddressResponse> {
    const body = {
      currency: 'USD',
      amount: new JsonDouble(amount),
      provider: 'BTC',
      bitcoin_address: bitcoinAddress,
      withdrawal_currency: 'BTC',
    };
    return this.move(AppConfig.BTC_PAYOUT, body, key, CryptoAddressResponse.fromJson);
  }

  withdrawNaira(request: WithdrawNairaRequest, key: string): Promise<NairaWithdrawalResponse> {
    return this.move(AppConfig.WITHDRAW_NAIRA, request.toJson(), key, NairaWithdrawalResponse.fromJson);
  }

  withdrawMomo(key: string, request: WithdrawMomoRequest): Promise<WithdrawMomoResponse> {
    return this.move(AppConfig.WITHDRAW_NAIRA, request.toJson(), key, WithdrawMomoResponse.fromJson);
  }

  /** Asks the service to check the transaction again with its provider; the body is empty. */
  verifyTransaction(id: string): Promise<VerifyTransactionResponse> {
    return this.read(
      AppConfig.VERIFY_TRANSACTION(id),
      RequestMethod.post,
      VerifyTransactionResponse.fromJson,
    );
  }

  // The preference writes: readers see the value at once; the store writes it in the background.

  async persistCedis(rate: number): Promise<void> {
    this.prefs.cediRates = rate;
  }

  async persistNaira(rate: number): Promise<void> {
    this.prefs.nairaRates = rate;
  }

  /** The store takes no null: a missing commission fails instead of erasing the stored one. */
  async persistOrvoCommission(commission: string | null | undefined): Promise<void> {
    if (commission === null || commission === undefined) {
      throw new TypeError('Invalid argument: the commission to store is null');
    }
    this.prefs.orvoCommission = commission;
  }
}
