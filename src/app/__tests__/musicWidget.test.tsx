/*
 * Mounts the music bar from the shell's page table with the audio platform replaced by a recording
 * one, and follows a track from the play call through the close button to the release of the
 * player. The audio port and the player state are module-wide, so both are set before each test
 * and the real port is put back after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { tabPages } from '@/app/tabPages';
import { audioPort } from '@/kit/media/audioPort';
import { isPlaying, setPlayerState } from '@/kit/media/playerState';
import { StandInAudioPlatform, type AudioPlatform } from '@/platform/audio';

const realAudio: AudioPlatform = audioPort.current;
let audio: StandInAudioPlatform;

beforeEach(() => {
  audio = new StandInAudioPlatform();
  audioPort.current = audio;
  setPlayerState('stopped');
});
afterEach(() => {
  audioPort.current = realAudio;
});

describe("the tab shells' music slot", () => {
  it('is the music bar, playing the track of the event and closing through the shell', async () => {
    const MusicWidget = tabPages.musicWidget!;
    const onClose = jest.fn();
    const view = await render(
      <MusicWidget
        musicUrl="http://127.0.0.1/oss/gildmoor/seed/track.wav"
        musicImg={null}
        musicName="夜航"
        musicAuthor="回声乐队"
        onClose={onClose}
      />,
    );
    // The bar's code arrives on first use.
    expect(await screen.findByText('夜航')).toBeTruthy();
    expect(screen.getByText('回声乐队')).toBeTruthy();
    // An empty act lets pending effects and promises finish, so that the play call is recorded
    // before it is read.
    await act(async () => {});
    expect(audio.last.calls[0]).toMatchObject({
      op: 'play',
      url: 'http://127.0.0.1/oss/gildmoor/seed/track.wav',
    });
    expect(isPlaying()).toBe(true);
    await fireEvent.press(screen.getByLabelText('关闭音乐'));
    // Closing only tells the owner; the bar itself goes when the owner unmounts it, which the test
    // does next.
    expect(onClose).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(audio.last.released).toBe(true);
  });
});
