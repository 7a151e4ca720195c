export { sniffVideoType, type VideoPlayer, VideoPlayerController } from './video_player';
