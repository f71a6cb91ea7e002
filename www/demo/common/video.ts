/**
 * What the two video showcases share: the `VideoItem` they list, finding one by id, the embed
 * addresses (built only from ids of the expected form, on the two player hosts) and the player frame.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import './social.css';

export interface VideoItem {
  id: string;
  title: string;
  description: string;
  date: string;
  image: string;
  thumb: string;
  videoId: string;
}

export const VIMEO_PLAYER = 'https://player.vimeo.com/video/';
export const YOUTUBE_PLAYER = 'https://www.youtube.com/embed/';
export const NO_VIDEOS = { title: 'No videos', text: 'No videos to display fount' } as const;
/** The line of a video list without rows. */
export const NO_VIDEOS_LINE = 'No videos';

const VIMEO_ID = /^\d{1,15}$/;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The Vimeo player's address of a video id; empty for an id that is not all digits. */
export function vimeoEmbedUrl(id: unknown): string {
  return typeof id === 'string' && VIMEO_ID.test(id) ? VIMEO_PLAYER + id : '';
}

/** The YouTube player's address of a video id; empty for an id that is not of YouTube's form. */
export function youtubeEmbedUrl(id: unknown): string {
  return typeof id === 'string' && YOUTUBE_ID.test(id) ? YOUTUBE_PLAYER + id : '';
}

export function findVideo(list: readonly VideoItem[], id: unknown): VideoItem | undefined {
  return list.find((v) => v.id === id);
}

export const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The player, sandboxed as frames of server HTML are; nothing when the address was refused. */
export function playerFrame(src: string, title: string): TemplateResult | typeof nothing {
  if (!src) return nothing;
  return html`<div class="demo-player">
    <iframe
      src=${src}
      title=${title || 'Video player'}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allowfullscreen
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>
  </div>`;
}

export function videoRows(videos: readonly VideoItem[], open: (v: VideoItem) => void): TemplateResult {
  return html`<ul class="demo-cards">
    ${videos.map(
      (v) =>
        html`<li>
          <button type="button" class="demo-card" @click=${() => open(v)}>
            ${imageSrc(v.thumb) ? html`<img class="demo-card-picture" src=${imageSrc(v.thumb)} alt="" width="96" height="72" />` : html`<span class="demo-card-picture" aria-hidden="true"></span>`}
            <span class="demo-card-title">${v.title}</span>
            <span class="demo-card-line">${v.date.slice(0, 10)}</span>
          </button>
        </li>`,
    )}
  </ul>`;
}

export function videoDetail(video: VideoItem | undefined, loaded: boolean, embed: string): TemplateResult {
  if (!video)
    return loaded ? html`<p class="demo-note" role="status">This video is not available.</p>` : html``;
  return html`${playerFrame(embed, video.title)}
    <div class="demo-video-text">
      <h2 class="demo-profile-name">${video.title}</h2>
      <p class="demo-profile-line">${video.date.slice(0, 10)}</p>
      <p class="demo-video-description">${video.description}</p>
    </div>`;
}
