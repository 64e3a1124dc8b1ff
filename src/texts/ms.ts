// Bahasa Melayu.
import { translation } from './catalogue';
import type { English } from './en';

/**
 * The first call fixes English as the catalogue to match; the second infers these texts as
 * literals, so a missing key, an added key or a changed placeholder fails the typecheck here.
 * Names in braces stay as in English because `fill` looks values up by them, but they may move:
 * 'Removed {number}' becomes '{number} dibuang'. Plural entries give `other` alone, which `plural`
 * then uses for every count, 1 included: '1234 sudah disimpan.' A text may equal the English one
 * only if it has no small letters outside its placeholders, as '{number} ×{count}' does; the
 * catalogue test checks this.
 */
export const ms = translation<English>()({
  home: {
    openMenu: 'Buka menu navigasi',
  },
  menu: {
    closeMenu: 'Tutup menu navigasi',
    myNumbers: 'Nombor Saya',
    drawAlerts: 'Notis cabutan',
    suggestion4d: 'Cadangan Nombor 4D',
    suggestion5d: 'Cadangan Nombor 5D',
    suggestion6d: 'Cadangan Nombor 6D',
    specialDrawDate: 'Tarikh Cabutan Khas',
    howToPlay: 'Cara Bermain',
    privacyPolicy: 'Dasar Privasi',
    share: 'Kongsi Aplikasi Ini',
    privacyOptions: 'Tetapan Privasi',
  },
  share: {
    liveDraws: 'Semak Cabutan Langsung di Malaysia, Singapura & Kemboja!',
    updated: 'Semua keputusan dikemas kini serta-merta setiap hari!',
    free: 'Percuma di Google Play Store!',
    store: 'Kedai Utama {address}',
    wishes: 'Semoga anda bertuah dan berjaya dalam hidup!',
  },
  update: {
    title: 'Kemas Kini Tersedia',
    message: 'Anda kini boleh mengemas kini aplikasi ini daripada {installed} kepada {published}',
    update: 'Kemas Kini',
    later: 'Nanti Dahulu',
  },
  dialog: {
    dismiss: 'Tutup',
  },
  webPage: {
    loading: 'Memuatkan...',
    back: 'Kembali',
    reload: 'Muat semula',
    noInternetHeading: 'Tiada Sambungan Internet',
    noInternetHint: 'Pastikan Wi-Fi dihidupkan, Mod Pesawat dimatikan dan cuba lagi.',
    pageFailedHeading: 'Halaman Ini Tidak Dapat Dimuatkan',
    pageFailedHint: 'Laman keputusan tidak menjawab. Ketik Muat semula untuk cuba lagi.',
  },
  myNumbers: {
    empty:
      'Tambah nombor 3 hingga 6 digit yang anda main, dan halaman keputusan akan menandakannya untuk anda.',
    marked: 'Halaman keputusan menandakan nombor ini.',
    anyOrder:
      'Jika Sebarang susunan dihidupkan, setiap susunan digitnya ditanda dan bergaris bawah.',
    pageSees:
      'Halaman keputusan yang anda buka boleh membaca nombor simpanan anda: nombor itu ditanda di dalam halaman tersebut.',
    webViewNeeded:
      'Tanda memerlukan Android System WebView 105 atau lebih baharu, yang dikemas kini oleh Google Play.',
    readFailed: 'Nombor simpanan anda tidak dapat dibaca, jadi senarai bermula kosong.',
    saveFailed:
      'Perubahan terakhir anda tidak dapat disimpan pada peranti ini; senarai dikekalkan sehingga anda menutup aplikasi.',
    fieldLabel: 'Nombor untuk ditambah',
    placeholder: 'cth. 1234',
    several: 'Taip atau tampal beberapa nombor sekali gus, dipisahkan dengan jarak atau koma.',
    add: 'Tambah',
    anyOrderLabel: 'Sebarang susunan',
    anyOrderFor: 'Sebarang susunan untuk {number}',
    remove: 'Buang {number}',
    removed: '{number} dibuang',
    undo: 'Buat asal',
    enterNumber: 'Masukkan nombor 3 hingga 6 digit.',
    full: 'Anda boleh menyimpan sehingga {max} nombor. Buang satu dahulu.',
    added: '{list} ditambah.',
    notNumbers: { other: '{list} bukan nombor 3 hingga 6 digit.' },
    savedAlready: { other: '{list} sudah disimpan.' },
    notAdded: '{list} tidak dapat ditambah: anda boleh menyimpan sehingga {max} nombor.',
  },
  finds: {
    here: 'Nombor anda di sini:',
    times: '{number} ×{count}',
    anyOrder: '{found} ({number} sebarang susunan)',
    onPage: '{number} ada di halaman ini',
    between: '. ',
  },
  operatorCheck: {
    check: 'Semak semua pengendali',
    checking: 'Menyemak {place} daripada {total}: {name}',
    cancel: 'Batal',
    found: '{number}: ',
    notFound: 'tiada hari ini',
    notFoundSoFar: 'tiada dalam halaman yang disemak',
    couldNotCheck: '{operators}: tidak dapat disemak',
    retry: 'Cuba lagi',
    offline: 'Semakan terhenti: tiada sambungan.',
    cancelled: 'Semakan dibatalkan.',
  },
  drawAlerts: {
    what: 'Pemberitahuan apabila keputusan cabutan pengendali ini keluar.',
    turningOn: 'Sedang dihidupkan...',
    turningOff: 'Sedang dimatikan...',
    failedOn: 'Notis untuk {operator} tidak dapat dihidupkan.',
    failedOff: 'Notis untuk {operator} tidak dapat dimatikan.',
    retryOnline: 'Cuba lagi setelah anda dalam talian.',
    retryLater: 'Cuba lagi nanti.',
    waitingOn: '{operator}: menunggu perkhidmatan notis; notis bermula sebaik sahaja ia menjawab',
    waitingOff: '{operator}: menunggu perkhidmatan notis; notis berhenti sebaik sahaja ia menjawab',
    noPlayServices: 'Notis memerlukan perkhidmatan Google Play, yang tiada pada telefon ini.',
    permissionRefused:
      'Pemberitahuan dimatikan untuk {app}, jadi notis tidak dapat dipaparkan. Benarkannya dalam tetapan pemberitahuan aplikasi.',
    openSettings: 'Buka tetapan pemberitahuan',
    readFailed:
      'Notis cabutan anda tidak dapat dibaca, jadi semuanya bermula dalam keadaan dimatikan.',
    saveFailed:
      'Perubahan terakhir anda tidak dapat disimpan pada peranti ini; ia dikekalkan sehingga anda menutup aplikasi.',
  },
  channel: {
    name: 'Pemberitahuan Penting',
    description: 'Saluran ini digunakan untuk pemberitahuan penting.',
  },
  list: {
    separator: ', ',
    last: '{items} dan {last}',
    more: '{count} lagi',
    sentenceBreak: ' ',
  },
});
