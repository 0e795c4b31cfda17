// The sections of a session's store: five independently loadable parts, each replaced
// whole when its load succeeds, with a message per failed section; a load of a section
// that is running joins it.

import { ApiError, apiMessages } from './api_error';
import { pathSegment, type BackendApi } from './backend_api';
import { requestHome, requestPlans, type HomeReads } from './home_reads';
import type { JsonObject } from './json';
import { MobileStore } from './mobile_store';
import type { RencanaStatusInfo } from './plan_status';
import type { CurrentUser, Debitur, KpiRecord, Notifikasi, Rencana, SessionProfile } from './records';
import {
  readDebtorPage,
  readHome,
  readNotificationMeta,
  readNotifications,
  readPages,
  readPlans,
  readProfile,
  type Page,
} from './section_loaders';

export const DataSection = {
  plans: 'plans',
  home: 'home',
  debtors: 'debtors',
  profile: 'profile',
  notifications: 'notifications',
} as const;

export type DataSection = (typeof DataSection)[keyof typeof DataSection];

/** The sections in loading order. */
const dataSections: readonly DataSection[] = Object.values(DataSection);

/** What the home page waits for, the sections whose loads run page after page, and the rest. */
const homeSections: readonly DataSection[] = [DataSection.plans, DataSection.home];
const pagedSections: readonly DataSection[] = [DataSection.debtors, DataSection.notifications];
const laterSections: readonly DataSection[] = dataSections.filter((section) => !homeSections.includes(section));

/** A reply already asked for: the first load after a sign-in reads the home's replies from it. */
type PendingReply = Promise<JsonObject>;

/** Waits for every load; fails with the first failure that is not an ApiError, in the order the failures came. */
async function settleAll(loads: readonly Promise<void>[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(loads.map((load) => load.catch((reason: unknown) => void failures.push(reason))));
  if (failures.length > 0) throw failures[0];
}

const SERVER_LOCK_REASON = 'Server tidak mengizinkan pengisian realisasi untuk rencana ini.';

export class SectionStore extends MobileStore {
  /** Home summary counters; undefined until the home section has loaded. */
  ringkasan: Map<string, number> | undefined;
  /** The officer's performance figures; undefined until the profile section has loaded. */
  kinerja: KpiRecord | undefined;
  canChangePassword = false;
  canUpdateNotifications = false;
  homeRencanaIds: string[] = [];
  homeDraftIds: string[] = [];

  private readonly _errors = new Map<DataSection, string>();
  private readonly _inFlight = new Map<DataSection, Promise<void>>();
  private _planDebtors = new Map<string, Debitur>();
  private _canRecordByPlan = new Map<string, boolean>();
  /** Until the first home page after a sign-in has been painted: what waits for it. */
  private _homeShown: Promise<void> | undefined;

  constructor(
    /** The session's client; the app root closes it. */
    readonly api: BackendApi,
    /** The signed-in user; an officer, whose record holds the officer's profile. */
    readonly user: CurrentUser,
  ) {
    super(user.id);
    if (user.profile === undefined) throw new ApiError(apiMessages.notAnObject);
    this._setProfile(user.profile);
  }

  /** The message of the last failed load of each section. */
  get errors(): ReadonlyMap<DataSection, string> {
    return this._errors;
  }

  /** The sections whose load is running, in the order they started. */
  get loading(): DataSection[] {
    return [...this._inFlight.keys()];
  }

  get identityNumber(): string {
    return this.user.identityNumber;
  }

  /**
   * Starts the five sections' loads at once (the paged ones send their requests after the home
   * page's replies); completes when all have finished, failing
   * with the first failure that is not an ApiError in the order the failures came.
   */
  async load(): Promise<void> {
    await settleAll(dataSections.map((section) => this.reload(section)));
  }

  /**
   * The first load after a sign-in. The plans and home sections read the replies that the sign-in
   * asked for beside "/auth/me"; the other three sections start once both have finished and the
   * home page they show has been painted (`homeShown`), so that they take nothing from its first
   * frame. Completes like `load`.
   */
  async loadAfterSignIn(reads: HomeReads, homeShown: () => Promise<void>): Promise<void> {
    const first = [this._start(DataSection.plans, reads.plans), this._start(DataSection.home, reads.home)];
    const shown = Promise.allSettled(first).then(homeShown);
    this._homeShown = shown;
    const later = shown.then(() => {
      if (this._homeShown === shown) this._homeShown = undefined;
      return settleAll(laterSections.map((section) => this.reload(section)));
    });
    await settleAll([...first, later]);
  }

  /** The running load of a section, if any. */
  protected runningLoad(section: DataSection): Promise<void> | undefined {
    return this._inFlight.get(section);
  }

  /** Until the first home page after a sign-in has been painted: resolves once it has been. */
  protected get homeShown(): Promise<void> | undefined {
    return this._homeShown;
  }

  /** Loads one section; a caller during a running load joins it. */
  reload(section: DataSection): Promise<void> {
    return this._start(section);
  }

  private _start(section: DataSection, reply?: PendingReply): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const running = this._inFlight.get(section);
    if (running) return running;
    const load: Promise<void> = this._fetchSection(section, reply).finally(() => {
      if (this._inFlight.get(section) === load) this._inFlight.delete(section);
      if (!this.disposed) this.notifyListeners();
    });
    this._inFlight.set(section, load);
    this._errors.delete(section);
    this.notifyListeners();
    return load;
  }

  /** The backend's "can_record" false locks a plan that the dates would open; it never unlocks one. */
  override statusOf(plan: Rencana): RencanaStatusInfo {
    const info = super.statusOf(plan);
    if (!info.canRecord || this._canRecordByPlan.get(plan.id) !== false) return info;
    return { label: info.label, tone: info.tone, canRecord: false, lockReason: SERVER_LOCK_REASON };
  }

  /** The backend's figures for the session officer once the profile has loaded. */
  override kpiAo(aoId: string): KpiRecord {
    if (this.kinerja === undefined || aoId !== this.sessionId) return super.kpiAo(aoId);
    return this.kinerja;
  }

  /** Falls back to the debtors met in the plans. */
  override debiturOf(id: string): Debitur | undefined {
    return super.debiturOf(id) ?? this._planDebtors.get(id);
  }

  private async _fetchSection(section: DataSection, reply?: PendingReply): Promise<void> {
    try {
      const first = pagedSections.includes(section) ? this._runningHomeLoads() : [];
      if (first.length > 0) await Promise.allSettled(first);
      await this._loader(section, reply)();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this._errors.set(section, error.message);
    }
  }

  /**
   * The paged sections (many pages of debtors, several of notifications) request their pages
   * only once the running loads of the two sections the home page shows have their replies, so
   * that on a slow link these replies are not shared with them.
   */
  private _runningHomeLoads(): Promise<void>[] {
    return homeSections.flatMap((section) => this._inFlight.get(section) ?? []);
  }

  private _loader(section: DataSection, reply?: PendingReply): () => Promise<void> {
    switch (section) {
      case DataSection.plans:
        return () => this._loadPlans(reply ?? requestPlans(this.api));
      case DataSection.home:
        return () => this._loadHome(reply ?? requestHome(this.api));
      case DataSection.debtors:
        return () => this._loadDebtors();
      case DataSection.profile:
        return () => this._loadProfile();
      case DataSection.notifications:
        return () => this._loadNotifications();
    }
  }

  private _setProfile({ officer, penyalur }: SessionProfile): void {
    this.aos = [officer, ...this.aos.filter((ao) => ao.id !== this.sessionId)];
    this.penyalurs = [penyalur];
  }

  private async _loadPlans(pending: PendingReply): Promise<void> {
    const reply = await pending;
    const section = readPlans(reply.data, this.sessionId, this.sessionAo);
    this.aos = section.aos;
    this.rencanas = section.rencanas;
    this.realisasis = section.realisasis;
    this._planDebtors = section.planDebtors;
    this._canRecordByPlan = section.canRecordByPlan;
  }

  private async _loadHome(pending: PendingReply): Promise<void> {
    const reply = await pending;
    const home = readHome(reply.data);
    this.today = home.today;
    this.ringkasan = home.ringkasan;
    this.homeRencanaIds = home.homeRencanaIds;
    this.homeDraftIds = home.homeDraftIds;
  }

  private async _loadDebtors(): Promise<void> {
    const debtors = await readPages(
      'Debtors',
      async (page) => readDebtorPage(await this.api.request('/debitur', { query: { datatable: '1', page: String(page), per_page: '100', sort_by: 'nama' } })),
      (debtor) => debtor.id,
      () => this.disposed,
    );
    this.debiturs = debtors;
    this.debtorIdsByAo = new Map([[this.sessionId, debtors.map((debtor) => debtor.id)]]);
  }

  private async _loadProfile(): Promise<void> {
    const reply = await this.api.request(`/user/${pathSegment(this.sessionId)}/profil`);
    const { profile, figures } = readProfile(reply.data, this.user);
    this._setProfile(profile);
    const { kinerja, canChangePassword } = figures();
    this.kinerja = kinerja;
    this.canChangePassword = canChangePassword;
  }

  private async _loadNotifications(): Promise<void> {
    this.notifikasis = await readPages('Notifications', (page) => this._notificationPage(page), (notification) => notification.id, () => this.disposed);
  }

  private async _notificationPage(page: number): Promise<Page<Notifikasi>> {
    const reply = await this.api.request('/notifikasi', { query: { page: String(page), per_page: '50' } });
    const meta = readNotificationMeta(reply);
    this.canUpdateNotifications = meta.canUpdate;
    return { items: readNotifications(reply), pages: meta.pages };
  }
}

