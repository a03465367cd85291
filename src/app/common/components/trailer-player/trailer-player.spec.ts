import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Connection } from '../../providers/connection';
import { TrailerPlayer } from './trailer-player';

describe('TrailerPlayer', () => {
  const dismiss = vi.fn();
  // A real signal rather than a plain flag, so that a change made after the first render can reach
  // the OnPush component.
  const online = signal(true);
  let fixture: ComponentFixture<TrailerPlayer>;

  function open(videoKey: string | null): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: Connection, useValue: { online } },
      ],
    });
    fixture = TestBed.createComponent(TrailerPlayer);
    // As the modal controller does: the props land on the instance before the first check.
    fixture.componentInstance.videoKey = videoKey;
    // The first check runs ngOnInit, which reads the key; a key assigned after this line would
    // give no frame.
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  beforeEach(() => {
    dismiss.mockReset().mockResolvedValue(true);
    // The offline test leaves its mark on the shared signal, so each test starts online again.
    online.set(true);
  });

  it('embeds the YouTube player for the key and closes the modal', () => {
    const root = open('dQw4w9WgXcQ');
    const frame = root.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame.title).toBe('Trailer');
    root.querySelector<HTMLElement>('ion-button[aria-label="Close"]')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The dots, slash and question mark fail the key check, so the address stays null and no frame
  // is drawn.
  it('trusts no address built from a key of another shape', () => {
    const root = open('../watch?v=1');
    expect(root.querySelector('iframe')).toBeNull();
  });

  it('says the trailer needs a connection while offline, and plays once it is back', () => {
    // Set before opening, so that even the first render is an offline one.
    online.set(false);
    const root = open('dQw4w9WgXcQ');
    expect(root.querySelector('iframe')).toBeNull();
    expect(root.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      'The trailer cannot load without a connection. It plays here when you are back online.',
    );

    // The component is not created again: the address was built on opening although no frame
    // showed it, so the return of the connection is enough.
    online.set(true);
    fixture.detectChanges();
    expect(root.querySelector('[role="status"]')).toBeNull();
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    );
  });
});
