// @ts-check
/* Stand-in for the phone shell's bridge in a desktop browser: the subset of the Cordova API that the
   app uses. The device is ready at once; Escape is the hardware back button; the camera and the photo
   library open a file picker and return the picture as Base64 JPEG at quality 50; dialling, the system
   browser and leaving the app are written to the console and kept in window.__bridgeLog. */
(function () {
  'use strict';
  /** @type {BridgeEntry[]} */
  var log = (window.__bridgeLog = []);
  /** @param {BridgeEntry} entry */
  function note(entry) {
    log.push(entry);
    console.log('[bridge]', JSON.stringify(entry));
  }
  window.cordova = {
    platformId: 'browser',
    InAppBrowser: {
      /** @param {string} url @param {string} [target] */
      open: function (url, target) {
        note({ call: 'InAppBrowser.open', url: url, target: target });
        return null;
      },
    },
  };
  window.device = { model: 'Desktop Browser', platform: 'browser', cordova: 'stand-in' };
  window.plugins = {
    CallNumber: {
      /** @param {((result: string) => void) | null} ok @param {unknown} _fail @param {string} number @param {boolean} [bypass] */
      callNumber: function (ok, _fail, number, bypass) {
        note({ call: 'callNumber', number: number, bypass: bypass });
        if (ok) ok('OK');
      },
    },
  };
  navigator.app = {
    exitApp: function () {
      note({ call: 'exitApp' });
      window.__exited = true;
    },
  };

  /** @param {File} file @param {number} quality @param {(base64: string) => void} done @param {(message: string) => void} fail */
  function toJpegBase64(file, quality, done, fail) {
    var reader = new FileReader();
    reader.onload = function () {
      var img = new Image();
      img.onload = function () {
        var max = 1280;
        var scale = Math.min(1, max / Math.max(img.width, img.height));
        var canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(img.width * scale));
        canvas.height = Math.max(1, Math.round(img.height * scale));
        /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).drawImage(
          img,
          0,
          0,
          canvas.width,
          canvas.height,
        );
        var url = canvas.toDataURL('image/jpeg', quality / 100);
        done(url.slice(url.indexOf(',') + 1));
      };
      img.onerror = function () {
        fail('图片无法读取');
      };
      // Read as a data address, the result is text.
      img.src = /** @type {string} */ (reader.result);
    };
    reader.onerror = function () {
      fail('图片无法读取');
    };
    reader.readAsDataURL(file);
  }

  navigator.camera = {
    getPicture: function (ok, fail, options) {
      options = options || {};
      note({ call: 'camera.getPicture', options: options });
      // Tests may queue pictures (Base64 texts; an empty text or null stands for a cancelled capture).
      if (Array.isArray(window.__cameraQueue) && window.__cameraQueue.length) {
        var next = window.__cameraQueue.shift();
        setTimeout(function () {
          if (next) ok(next);
          else fail('cancelled');
          // Counted once the app has the answer, so that a test can wait for it before it looks.
          window.__cameraAnswers = (window.__cameraAnswers || 0) + 1;
        }, 0);
        return;
      }
      var input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.sourceType === 1) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.addEventListener('change', function () {
        var file = input.files && input.files[0];
        input.remove();
        if (!file) return fail('no image selected');
        toJpegBase64(file, options.quality || 50, ok, fail);
      });
      document.body.appendChild(input);
      input.click();
    },
  };
  window.Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1 },
    EncodingType: { JPEG: 0, PNG: 1 },
  };

  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') document.dispatchEvent(new Event('backbutton'));
  });
  // As with the real bridge, a deviceready listener added after the event still gets it.
  var isReady = false;
  var addListener = document.addEventListener;
  /** @param {string} type @param {EventListenerOrEventListenerObject} listener @param {boolean | AddEventListenerOptions} [options] */
  document.addEventListener = function (type, listener, options) {
    addListener.call(document, type, listener, options);
    // The app listens with a function.
    var late = /** @type {EventListener} */ (listener);
    if (type === 'deviceready' && isReady)
      setTimeout(function () {
        late.call(document, new Event('deviceready'));
      }, 0);
  };
  function ready() {
    isReady = true;
    document.dispatchEvent(new Event('deviceready'));
  }
  // Like the real bridge, the device becomes ready after the page's scripts have run.
  if (document.readyState === 'complete') setTimeout(ready, 0);
  else window.addEventListener('load', ready);
})();
