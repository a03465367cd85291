/*
 * Checks that a well-formed key leads to one presented modal and a malformed one to none. The
 * modal controller is replaced by two mocks, so no overlay is built.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TrailerPlayer } from './trailer-player';
import { TrailerPlayerService } from './trailer-player-service';

describe('TrailerPlayerService', () => {
  const present = vi.fn();
  const create = vi.fn();
  let player: TrailerPlayerService;

  beforeEach(() => {
    // Resetting drops the calls of the previous test along with the behaviour, so both mocks get
    // their resolved values again.
    present.mockReset().mockResolvedValue(undefined);
    create.mockReset().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [TrailerPlayerService, { provide: ModalController, useValue: { create } }],
    });
    player = TestBed.inject(TrailerPlayerService);
  });

  it('opens the player with the key in a modal', async () => {
    await player.play('dQw4w9WgXcQ');
    expect(create.mock.calls).toEqual([
      [{ component: TrailerPlayer, componentProps: { videoKey: 'dQw4w9WgXcQ' } }],
    ]);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it.each(['x"><script>', '', null, undefined])('opens nothing for the key %j', async (key) => {
    // A refused key is not an error: the promise resolves, and callers need no catch for it.
    await expect(player.play(key)).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });
});
