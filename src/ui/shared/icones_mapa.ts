// Which glyph of the icon font draws each Material icon identifier the screens name: two-layer duotone
// pairs (upper drawn in full colour, lower beneath it), single regular glyphs for thin navigation marks,
// and, for other identifiers, a regular glyph of like meaning by the identifier's base name.
// Code points are those of the Phosphor icon fonts; the comment names each glyph.

export interface DuotoneGlyph {
  upper: number;
  /** Absent for the single regular glyphs. */
  lower: number | null;
}

export const DUOTONE: ReadonlyMap<string, DuotoneGlyph> = new Map(
  (
    [
      [['account_balance_outlined', 'account_balance_rounded'], 0xe0b5, 0xe0b4], // bank
      [['account_tree_outlined'], 0xe67d, 0xe67c], // tree-structure
      [['add_a_photo_outlined'], 0xec59, 0xec58], // camera-plus
      [['add_alarm_rounded', 'alarm_add_rounded', 'alarm_rounded'], 0xe007, 0xe006], // alarm
      [['alternate_email_rounded'], 0xe0ad, 0xe0ac], // at
      [['apps_rounded', 'grid_view_rounded', 'space_dashboard_outlined'], 0xe465, 0xe464], // squares-four
      [['assignment_outlined'], 0xe743, 0xe742], // exam
      [['assignment_turned_in_outlined', 'fact_check_outlined'], 0xe199, 0xe198], // clipboard-text
      [['auto_awesome_outlined'], 0xe6a3, 0xe6a2], // sparkle
      [['auto_stories_outlined', 'auto_stories_rounded'], 0xe0e5, 0xe0e4], // book-bookmark
      [['biotech_outlined'], 0xec7b, 0xec7a], // microscope
      [['bolt_outlined', 'bolt_rounded'], 0xe2df, 0xe2de], // lightning
      [['bookmark_border_rounded', 'bookmark_rounded'], 0xe0eb, 0xe0ea], // bookmark-simple
      [['calculate_outlined'], 0xe539, 0xe538], // calculator
      [['calendar_month_outlined'], 0xe10b, 0xe10a], // calendar-blank
      [['camera_alt_outlined', 'photo_camera_outlined'], 0xe10f, 0xe10e], // camera
      [['casino_outlined'], 0xe1ef, 0xe1ee], // dice-five
      [['check_circle_outline', 'check_circle_rounded', 'task_alt_rounded'], 0xe185, 0xe184], // check-circle
      [['cloudy_outlined'], 0xe541, 0xe540], // cloud-sun
      [['cloud_off_rounded'], 0xe1b7, 0xe1b6], // cloud-slash
      [['dark_mode_outlined'], 0xe331, 0xe330], // moon
      [['delete_outline_rounded', 'delete_sweep_outlined'], 0xe4a7, 0xe4a6], // trash
      [['download_for_offline_outlined'], 0xe029, 0xe028], // arrow-circle-down
      [['download_outlined'], 0xe20d, 0xe20c], // download-simple
      [['draw_outlined'], 0xe3ad, 0xe3ac], // pen-nib
      [['eco_outlined'], 0xe2db, 0xe2da], // leaf
      [['edit_note_rounded'], 0xe34d, 0xe34c], // note-pencil
      [['edit_outlined'], 0xe3b5, 0xe3b4], // pencil-simple
      [['emoji_events_outlined', 'emoji_events_rounded'], 0xe67f, 0xe67e], // trophy
      [['event_note_outlined', 'event_note_rounded', 'event_rounded'], 0xe109, 0xe108], // calendar
      [['filter_none_rounded'], 0xe1cb, 0xe1ca], // copy
      [['fitness_center_rounded'], 0xe0b7, 0xe0b6], // barbell
      [['flag_outlined'], 0xe245, 0xe244], // flag
      [['flip_rounded'], 0xed6b, 0xed6a], // flip-horizontal
      [['functions', 'functions_rounded'], 0xebe5, 0xebe4], // function
      [['group_add_outlined'], 0xe4d1, 0xe4d0], // user-plus
      [['help_outline_rounded', 'quiz_outlined'], 0xe3eb, 0xe3e8], // question
      [['history_edu_outlined'], 0xeb7b, 0xeb7a], // scroll
      [['history_rounded'], 0xe1a1, 0xe1a0], // clock-counter-clockwise
      [['home_rounded'], 0xe2c3, 0xe2c2], // house
      [['hourglass_empty_rounded'], 0xe2b3, 0xe2b2], // hourglass
      [['hub_outlined'], 0xeb59, 0xeb58], // graph
      [['info_outline_rounded'], 0xe2cf, 0xe2ce], // info
      [['insights_outlined', 'insights_rounded'], 0xe157, 0xe156], // chart-line-up
      [['inventory_2_outlined'], 0xe00d, 0xe00c], // archive
      [['join_full_outlined'], 0xe2d3, 0xe2d2], // intersect
      [['language_rounded'], 0xe289, 0xe288], // globe
      [['layers_outlined'], 0xe467, 0xe466], // stack
      [['light_mode_outlined', 'sunny_outlined'], 0xe473, 0xe472], // sun
      [['lightbulb_outline', 'lightbulb_outline_rounded'], 0xe2dd, 0xe2dc], // lightbulb
      [['local_fire_department_rounded'], 0xe243, 0xe242], // fire
      [['local_library_outlined'], 0xe759, 0xe758], // books
      [['lock_outline_rounded', 'lock_rounded'], 0xe2fb, 0xe2fa], // lock
      [['logout_rounded'], 0xe42b, 0xe42a], // sign-out
      [['looks_one_outlined'], 0xe36d, 0xe36c], // number-square-one
      [['looks_two_outlined'], 0xe385, 0xe384], // number-square-two
      [['manage_search_rounded'], 0xebe1, 0xebe0], // list-magnifying-glass
      [['menu_book_outlined', 'menu_book_rounded'], 0xe0e7, 0xe0e6], // book-open
      [['music_note_outlined'], 0xe33d, 0xe33c], // music-note
      [['night_stay_outlined'], 0xe58f, 0xe58e], // moon-stars
      [['notifications_active_outlined'], 0xe5e9, 0xe5e8], // bell-ringing
      [['notifications_none_rounded'], 0xe0cf, 0xe0ce], // bell
      [['pause_rounded'], 0xe39f, 0xe39e], // pause
      [['person_outline', 'person_outline_rounded', 'person_rounded'], 0xe4c3, 0xe4c2], // user
      [['photo_library_outlined'], 0xe837, 0xe836], // images
      [['play_arrow_rounded'], 0xe3d1, 0xe3d0], // play
      [['play_circle_outline_rounded'], 0xe3d3, 0xe3d2], // play-circle
      [['psychology_outlined'], 0xe74f, 0xe74e], // brain
      [['public_rounded'], 0xe28b, 0xe28a], // globe-hemisphere-east
      [['route_rounded'], 0xe39d, 0xe39c], // path
      [['schedule_rounded'], 0xe19b, 0xe19a], // clock
      [['school_outlined', 'school_rounded'], 0xe62d, 0xe62c], // graduation-cap
      [['science_outlined', 'science_rounded'], 0xe79f, 0xe79e], // flask
      [['search_off_rounded', 'search_rounded'], 0xe30d, 0xe30c], // magnifying-glass
      [['self_improvement_rounded'], 0xe6cd, 0xe6cc], // flower-lotus
      [['sell_outlined'], 0xe479, 0xe478], // tag
      [['send_rounded'], 0xe397, 0xe396], // paper-plane-right
      [['settings_ethernet_rounded'], 0xe1bd, 0xe1bc], // code
      [['share_outlined'], 0xe40b, 0xe408], // share-network
      [['smart_toy_outlined'], 0xe763, 0xe762], // robot
      [['sports_esports_rounded'], 0xe26f, 0xe26e], // game-controller
      [['star_border_rounded', 'star_outline_rounded', 'star_rounded'], 0xe46b, 0xe46a], // star
      [['style_outlined'], 0xe0f9, 0xe0f8], // cards
      [['timelapse_rounded', 'timer_outlined'], 0xe493, 0xe492], // timer
      [['translate_rounded'], 0xe4a3, 0xe4a2], // translate
      [['twilight'], 0xe5b7, 0xe5b6], // sun-horizon
      [['trending_up_rounded'], 0xe4af, 0xe4ae], // trend-up
      [['upload_file_outlined'], 0xe61f, 0xe61e], // file-arrow-up
      [['verified_rounded'], 0xe607, 0xe606], // seal-check
      [['video_collection_outlined'], 0xe741, 0xe740], // video
      [['visibility_off_outlined'], 0xe225, 0xe224], // eye-slash
      [['visibility_outlined'], 0xe221, 0xe220], // eye
      [['volume_up_outlined'], 0xe44b, 0xe44a], // speaker-high
      [['waving_hand_outlined'], 0xe581, 0xe580], // hand-waving
      [['workspace_premium_outlined'], 0xe321, 0xe320], // medal
      [['add', 'add_rounded'], 0xe3d4, null], // plus
      [['arrow_back_rounded'], 0xe058, null], // arrow-left
      [['arrow_forward_rounded'], 0xe06c, null], // arrow-right
      [['check_rounded'], 0xe182, null], // check
      [['chevron_left_rounded'], 0xe138, null], // caret-left
      [['chevron_right_rounded'], 0xe13a, null], // caret-right
      [['close_rounded'], 0xe4f6, null], // x
      [['expand_more_rounded', 'keyboard_arrow_down_rounded'], 0xe136, null], // caret-down
      [['filter_alt_off_rounded'], 0xe26c, null], // funnel-x
      [['filter_list_rounded'], 0xe268, null], // funnel-simple
      [['fit_screen_rounded'], 0xe626, null], // frame-corners
      [['format_list_numbered_rounded'], 0xe2f6, null], // list-numbers
      [['keyboard_arrow_up_rounded'], 0xe13c, null], // caret-up
      [['more_vert_rounded'], 0xe208, null], // dots-three-vertical
      [['north_east_rounded'], 0xe092, null], // arrow-up-right
      [['radio_button_off', 'radio_button_off_rounded'], 0xe18a, null], // circle
      [['refresh_rounded'], 0xe036, null], // arrow-clockwise
      [['remove_rounded'], 0xe32a, null], // minus
      [['replay_rounded'], 0xe038, null], // arrow-counter-clockwise
      [['swap_horiz_rounded'], 0xe0a0, null], // arrows-left-right
      [['sync_rounded'], 0xe094, null], // arrows-clockwise
      [['tune_rounded'], 0xe434, null], // sliders-horizontal
      [['unfold_more_rounded'], 0xe140, null], // caret-up-down
      [['zoom_out_map_rounded'], 0xe0a2, null], // arrows-out
    ] as const
  ).flatMap(([keys, upper, lower]) => keys.map((k) => [k, { upper, lower }] as const)),
);

export const MATERIAL: ReadonlyMap<string, number> = new Map([
  ['wifi_off', 0xe4f2], // wifi-slash
  ['wifi', 0xe4ea], // wifi-high
  ['menu_book', 0xe0e6], // book-open
  ['auto_stories', 0xe0e4], // book-bookmark
  ['mail', 0xe214], // envelope
  ['email', 0xe214], // envelope
  ['phone', 0xe3b8], // phone
  ['person', 0xe4c2], // user
  ['badge', 0xe6f6], // identification-badge
  ['lock', 0xe2fa], // lock
  ['lock_open', 0xe306], // lock-open
  ['lock_reset', 0xe2fe], // lock-key
  ['key', 0xe2d6], // key
  ['visibility', 0xe220], // eye
  ['visibility_off', 0xe224], // eye-slash
  ['settings', 0xe270], // gear
  ['logout', 0xe42a], // sign-out
  ['login', 0xe428], // sign-in
  ['delete', 0xe4a6], // trash
  ['warning', 0xe4e0], // warning
  ['warning_amber', 0xe4e0], // warning
  ['error', 0xe4e2], // warning-circle
  ['error_outline', 0xe4e2], // warning-circle
  ['info', 0xe2ce], // info
  ['help', 0xe3e8], // question
  ['check', 0xe182], // check
  ['done', 0xe182], // check
  ['done_all', 0xe53a], // checks
  ['close', 0xe4f6], // x
  ['cancel', 0xe4f8], // x-circle
  ['search', 0xe30c], // magnifying-glass
  ['calendar_today', 0xe108], // calendar
  ['event', 0xe108], // calendar
  ['notifications', 0xe0ce], // bell
  ['notifications_off', 0xe0d4], // bell-slash
  ['download', 0xe20c], // download-simple
  ['upload', 0xe4c0], // upload-simple
  ['share', 0xe408], // share-network
  ['camera_alt', 0xe10e], // camera
  ['photo_camera', 0xe10e], // camera
  ['image', 0xe2ca], // image
  ['photo', 0xe2ca], // image
  ['photo_library', 0xe836], // images
  ['mic', 0xe326], // microphone
  ['mic_none', 0xe326], // microphone
  ['mic_off', 0xe328], // microphone-slash
  ['volume_up', 0xe44a], // speaker-high
  ['volume_off', 0xe45a], // speaker-slash
  ['stop', 0xe46c], // stop
  ['play_arrow', 0xe3d0], // play
  ['pause', 0xe39e], // pause
  ['skip_next', 0xe5a6], // skip-forward
  ['skip_previous', 0xe5a4], // skip-back
  ['star', 0xe46a], // star
  ['star_border', 0xe46a], // star
  ['bookmark', 0xe0ea], // bookmark-simple
  ['bookmark_border', 0xe0ea], // bookmark-simple
  ['favorite', 0xe2a8], // heart
  ['favorite_border', 0xe2a8], // heart
  ['home', 0xe2c2], // house
  ['menu', 0xe2f0], // list
  ['more_vert', 0xe208], // dots-three-vertical
  ['more_horiz', 0xe1fe], // dots-three
  ['open_in_new', 0xe5de], // arrow-square-out
  ['link', 0xe2e2], // link
  ['content_copy', 0xe1ca], // copy
  ['copy', 0xe1ca], // copy
  ['edit', 0xe3b4], // pencil-simple
  ['save', 0xe248], // floppy-disk
  ['print', 0xe3dc], // printer
  ['picture_as_pdf', 0xe702], // file-pdf
  ['description', 0xe23a], // file-text
  ['article', 0xe0a8], // article
  ['folder', 0xe24a], // folder
  ['inbox', 0xe4aa], // tray
  ['school', 0xe62c], // graduation-cap
  ['timer', 0xe492], // timer
  ['schedule', 0xe19a], // clock
  ['access_time', 0xe19a], // clock
  ['language', 0xe288], // globe
  ['public', 0xe28a], // globe-hemisphere-east
  ['translate', 0xe4a2], // translate
  ['refresh', 0xe036], // arrow-clockwise
  ['sync', 0xe094], // arrows-clockwise
  ['cloud_off', 0xe1b6], // cloud-slash
  ['cloud_done', 0xe1b0], // cloud-check
  ['cloud_download', 0xe1ac], // cloud-arrow-down
  ['offline_pin', 0xe184], // check-circle
  ['chevron_left', 0xe138], // caret-left
  ['chevron_right', 0xe13a], // caret-right
  ['keyboard_arrow_left', 0xe138], // caret-left
  ['keyboard_arrow_right', 0xe13a], // caret-right
  ['keyboard_arrow_up', 0xe13c], // caret-up
  ['keyboard_arrow_down', 0xe136], // caret-down
  ['expand_more', 0xe136], // caret-down
  ['expand_less', 0xe13c], // caret-up
  ['arrow_back', 0xe058], // arrow-left
  ['arrow_forward', 0xe06c], // arrow-right
  ['arrow_upward', 0xe08e], // arrow-up
  ['arrow_downward', 0xe03e], // arrow-down
  ['send', 0xe396], // paper-plane-right
  ['chat', 0xe168], // chat-circle
  ['chat_bubble', 0xe168], // chat-circle
  ['forum', 0xe17c], // chats
  ['support_agent', 0xe584], // headset
  ['admin_panel_settings', 0xe40c], // shield-check
  ['verified_user', 0xe40c], // shield-check
  ['security', 0xe40a], // shield
  ['privacy_tip', 0xe40c], // shield-check
  ['gavel', 0xea32], // gavel
  ['history', 0xe1a0], // clock-counter-clockwise
  ['leaderboard', 0xe150], // chart-bar
  ['bar_chart', 0xe150], // chart-bar
  ['pie_chart', 0xe158], // chart-pie
  ['trending_up', 0xe4ae], // trend-up
  ['emoji_events', 0xe67e], // trophy
  ['local_fire_department', 0xe242], // fire
  ['lightbulb', 0xe2dc], // lightbulb
  ['psychology', 0xe74e], // brain
  ['auto_awesome', 0xe6a2], // sparkle
  ['quiz', 0xe3e8], // question
  ['fact_check', 0xeadc], // list-checks
  ['checklist', 0xeadc], // list-checks
  ['rule', 0xeadc], // list-checks
  ['grade', 0xe46a], // star
  ['thumb_up', 0xe48e], // thumbs-up
  ['thumb_down', 0xe48c], // thumbs-down
  ['flag', 0xe244], // flag
  ['report', 0xe4e4], // warning-octagon
  ['block', 0xe3de], // prohibit
  ['dark_mode', 0xe330], // moon
  ['light_mode', 0xe472], // sun
  ['zoom_in', 0xe310], // magnifying-glass-plus
  ['zoom_out', 0xe30e], // magnifying-glass-minus
  ['fullscreen', 0xe0a2], // arrows-out
  ['fullscreen_exit', 0xe09a], // arrows-in
  ['undo', 0xe08a], // arrow-u-up-left
  ['redo', 0xe08c], // arrow-u-up-right
  ['attach_file', 0xe39a], // paperclip
  ['add', 0xe3d4], // plus
  ['remove', 0xe32a], // minus
  ['add_circle', 0xe3d6], // plus-circle
  ['remove_circle', 0xe32c], // minus-circle
  ['check_circle', 0xe184], // check-circle
  ['radio_button_checked', 0xeb08], // radio-button
  ['radio_button_unchecked', 0xe18a], // circle
  ['check_box', 0xe186], // check-square
  ['check_box_outline_blank', 0xe45e], // square
  ['group', 0xe4d6], // users
  ['groups', 0xe68e], // users-three
  ['person_add', 0xe4d0], // user-plus
  ['person_remove', 0xe4ce], // user-minus
  ['account_circle', 0xe4c4], // user-circle
  ['location_on', 0xe316], // map-pin
  ['map', 0xe31a], // map-trifold
  ['filter_list', 0xe268], // funnel-simple
  ['sort', 0xe444], // sort-ascending
  ['tune', 0xe434], // sliders-horizontal
  ['campaign', 0xe324], // megaphone
  ['headphones', 0xe2a6], // headphones
  ['keyboard', 0xe2d8], // keyboard
  ['smartphone', 0xe1e0], // device-mobile
  ['science', 0xe79e], // flask
  ['calculate', 0xe538], // calculator
  ['functions', 0xebe4], // function
  ['bolt', 0xe2de], // lightning
  ['eco', 0xe2da], // leaf
  ['edit_note', 0xe34c], // note-pencil
  ['history_edu', 0xeb7a], // scroll
  ['draw', 0xe3ac], // pen-nib
  ['swap_horiz', 0xe0a0], // arrows-left-right
  ['replay', 0xe038], // arrow-counter-clockwise
  ['north_east', 0xe092], // arrow-up-right
  ['inventory_2', 0xe00c], // archive
  ['workspace_premium', 0xe320], // medal
  ['celebration', 0xe81a], // confetti
  ['rocket_launch', 0xe3fe], // rocket-launch
  ['assignment', 0xe742], // exam
  ['join_full', 0xe2d2], // intersect
  ['layers', 0xe466], // stack
  ['alarm', 0xe006], // alarm
  ['twilight', 0xe5b6], // sun-horizon
  ['sunny', 0xe472], // sun
  ['cloudy', 0xe540], // cloud-sun
  ['night_stay', 0xe58e], // moon-stars
]);
