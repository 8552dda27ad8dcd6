/** The name each page is known by in the analytics ("screen_view" events): these texts are fixed. */
export type ScreenName =
  | 'LoginPage'
  | 'FavoriteTools'
  | 'SubmitTool'
  | 'ProfileSetting'
  | 'Confirmation'
  | 'SubmitedTools'
  | 'ModifySubmission'
  | 'HomePage'
  | 'LostPassword'
  | 'Loading'
  | 'NewVersion'
  | 'SubmitAd'
  | 'SubmitedAds'
  | 'ModifyAd'
  | 'ToolDetails'
  | 'Moderation'
  | 'Search';
