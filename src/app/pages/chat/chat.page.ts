import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { DeviceModel } from '../../device-model';
import { KeyboardFacility } from '../../native/keyboard';
import { LocalStorage } from '../../native/local-storage';
import { storedBasicAuthorization } from '../../services/api.interceptor';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { messageDownload } from '../../services/download-paths';
import { Downloads } from '../../services/downloads';
import { Events } from '../../services/events';
import { Log } from '../../services/log';
import { SessionService } from '../../services/session.service';
import { StorageKeys } from '../../services/storage-keys';
import { ShownLanguage } from '../../shown-language';
import { CHAT_CHANNEL, type ChatStartTexts, type ChatWelcome, isChatToHost, isFromWindow } from './chat-channel';
import { chatFrameAddress, downloadAddressOf } from './chat-downloads';

/**
 * The messages page: the chat page in a frame, which does all chat work itself. Around it this
 * page hands the chat what only the client holds (the directory credentials, the sign-out),
 * downloads the attachments tapped in it, and closes the keyboard when the menu opens.
 */
@Component({
  selector: 'page-chat',
  standalone: false,
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnDestroy {
  private readonly auth = inject(AuthenticationProvider);
  private readonly downloads = inject(Downloads);
  private readonly events = inject(Events);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  protected readonly shownLanguage = inject(ShownLanguage);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @ViewChild('frame', { static: true }) private frame!: ElementRef<HTMLIFrameElement>;
  @ViewChild('ioshack', { static: true }) private ioshack!: ElementRef<HTMLInputElement>;

  readonly fragment = inject(ActivatedRoute).snapshot.fragment;
  readonly frameSrc: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(chatFrameAddress(this.fragment));
  /** The site whose links are downloaded, read once. */
  private readonly communityUrl = inject(LocalStorage).get(StorageKeys.communityUrl.name);
  initialized = false;
  loading = true;
  isKeyBoardOpened = false;

  private entered: Subscription[] = [];
  private menuOpened: (() => void) | null = null;
  /** The document the click listener is on; every load of the frame brings a new one. */
  private listenedBody: HTMLElement | null = null;
  private readonly onClick = (event: MouseEvent): void => this.takeDownload(event);
  private readonly onMessage = (event: MessageEvent): void => void this.answerChat(event);

  constructor() {
    window.addEventListener('message', this.onMessage);
  }

  ionViewDidEnter(): void {
    this.entered.push(
      this.keyboard.onShow().subscribe(() => (this.isKeyBoardOpened = true)),
      this.keyboard.onHide().subscribe(() => (this.isKeyBoardOpened = false)),
    );
    this.menuOpened ??= this.events.subscribe('menu:opened', () => void this.closeKeyBoard());
  }

  ionViewWillLeave(): void {
    this.stopListening();
    void this.closeKeyBoard();
    this.loading = false;
  }

  ngOnDestroy(): void {
    this.stopListening();
    window.removeEventListener('message', this.onMessage);
    this.listenedBody?.removeEventListener('click', this.onClick);
  }

  /** Every load of the frame: the chat page again after a reload, or a page it went to. */
  iframeInit(): void {
    const body = this.frame.nativeElement.contentDocument?.body ?? null;
    if (body !== this.listenedBody) {
      this.listenedBody?.removeEventListener('click', this.onClick);
      body?.addEventListener('click', this.onClick);
      this.listenedBody = body;
    }
    this.initialized = true;
    this.loading = false;
  }

  async closeKeyBoard(): Promise<void> {
    const wasOpen = this.isKeyBoardOpened;
    await this.keyboard.hide().catch((error: unknown) => Log.debug('The keyboard did not close', error));
    if (wasOpen) {
      // Takes the focus from the chat's composer inside the frame.
      this.ioshack.nativeElement.focus();
    }
  }

  private stopListening(): void {
    this.entered.forEach((subscription) => subscription.unsubscribe());
    this.entered = [];
    this.menuOpened?.();
    this.menuOpened = null;
  }

  private takeDownload(event: MouseEvent): void {
    const address = downloadAddressOf(event.target, this.communityUrl);
    if (address === null) {
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    void this.downloads.downloadFile(messageDownload(address));
  }

  /** The chat page's requests, taken only from the frame's own window at the client's own origin. */
  private async answerChat(event: MessageEvent): Promise<void> {
    const chat = this.frame?.nativeElement.contentWindow;
    if (!isFromWindow(event, chat, location.origin) || !isChatToHost(event.data) || !chat) {
      return;
    }
    if (event.data.kind === 'sign-out') {
      await this.session.signOut();
      return;
    }
    const welcome: ChatWelcome = { channel: CHAT_CHANNEL, kind: 'welcome', authorization: await this.authorization(), texts: this.texts() };
    chat.postMessage(welcome, location.origin);
  }

  private async authorization(): Promise<string | null> {
    if (!this.auth.isAdEnabled()) {
      return null;
    }
    try {
      return await storedBasicAuthorization(this.auth);
    } catch (error) {
      Log.warn('The chat gets no directory credentials', error);
      return null;
    }
  }

  private texts(): ChatStartTexts {
    return {
      startFailed: this.translate.instant('CHAT.START_FAILED'),
      filesFailed: this.translate.instant('CHAT.FILES_FAILED'),
      retry: this.translate.instant('CHAT.RETRY'),
      lang: this.shownLanguage.shown()?.code ?? 'en',
      dir: this.shownLanguage.shown()?.dir ?? 'ltr',
    };
  }
}
