/*
 * A loopback stand-in for the maps script: the small part of its interface the app's map element
 * and the place search use (maps, markers, one info window, place autocompletion firing
 * "place_changed"), drawn with plain elements. Served by the sample back end at
 * /standins/maps/maps/api/js; it calls the function named by the `callback` query once it is set up.
 */
(function () {
  'use strict';
  // The browser sets currentScript only while a classic script is executing, so it is read at load
  // time and not inside a handler; the last step takes the callback name from its src.
  var script = document.currentScript;
  // Autocomplete searches each name and address as one text, so "vietnam" finds the first three
  // and "springfield" only the last.
  var PLACES = [
    { name: 'Hoan Kiem Lake', formatted_address: 'Hoan Kiem, Hanoi, Vietnam', lat: 21.0287, lng: 105.8524 },
    {
      name: 'Ben Thanh Market',
      formatted_address: 'District 1, Ho Chi Minh City, Vietnam',
      lat: 10.7725,
      lng: 106.698,
    },
    { name: 'Dragon Bridge', formatted_address: 'Hai Chau, Da Nang, Vietnam', lat: 16.0612, lng: 108.2274 },
    {
      name: 'Market Street',
      formatted_address: '12 Market Street, Springfield, IL 62701, USA',
      lat: 37.407,
      lng: -122.1,
    },
  ];

  // Number() lets numeric strings through as numbers; a missing coordinate becomes NaN.
  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  // JSON.stringify calls this, so a serialized point reads as plain lat and lng without the
  // underscored fields.
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  // Nothing given means 0,0. An existing LatLng is returned as is, shared and not copied, while a
  // plain object must carry lat and lng as values, not methods.
  function toLatLng(p) {
    if (!p) return new LatLng(0, 0);
    if (p instanceof LatLng) return p;
    return new LatLng(p.lat, p.lng);
  }

  // Base of the four event-firing types. Each constructor must call it on its own instance, since
  // the listener table is not on the prototype and addListener would throw without it.
  function Events() {
    this._listeners = {};
  }
  Events.prototype.addListener = function (name, fn) {
    // The handle's remove() closes over this very array, so the array may be changed in place but
    // never swapped for another.
    var list = (this._listeners[name] = this._listeners[name] || []);
    list.push(fn);
    return {
      remove: function () {
        var i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      },
    };
  };
  Events.prototype._fire = function (name) {
    // Iterating over a copy lets a listener remove itself while firing without the next one being
    // skipped. Listeners get no arguments and must ask the object for its state.
    (this._listeners[name] || []).slice().forEach(function (fn) {
      fn();
    });
  };

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = String(text);
    return node;
  }

  // Inside this function the name hides the built-in Map. The container must be an existing
  // element, because the box is appended to it at once.
  function Map(container, options) {
    Events.call(this);
    this.options = options || {};
    this.container = container;
    this.center = toLatLng(this.options.center);
    this.zoom = this.options.zoom;
    var box = (this.box = el('div', 'standin-map'));
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', 'Map');
    box.dataset.zoom = String(this.zoom);
    box.dataset.center = this.center.lat() + ',' + this.center.lng();
    // position:relative makes the box the reference for the percentages that _place returns; pins
    // and info windows are absolutely positioned children of it.
    box.style.cssText =
      'position:relative;width:100%;min-height:220px;height:100%;overflow:hidden;' +
      'background:repeating-linear-gradient(45deg,#e6efe3 0 14px,#dde8d9 14px 28px);';
    box.appendChild(el('span', 'standin-map-caption', 'Map (stand-in) · zoom ' + this.zoom)).style.cssText =
      'position:absolute;left:6px;bottom:4px;font:11px sans-serif;color:#456;';
    container.appendChild(box);
  }
  Map.prototype = Object.create(Events.prototype);
  Map.prototype.getCenter = function () {
    return this.center;
  };
  Map.prototype.getZoom = function () {
    return this.zoom;
  };
  Map.prototype.setCenter = function (p) {
    this.center = toLatLng(p);
  };
  Map.prototype.setZoom = function (z) {
    this.zoom = z;
    this.box.dataset.zoom = String(z);
  };
  // Where a point falls in the box; points outside the view keep to its edge.
  Map.prototype._place = function (p) {
    // Percent of the box per degree, doubling with each zoom step: zoom 10, also used when none is
    // set, gives 4. With the center at 21.0287,105.8524, the point 10.7725,106.698 lands at about
    // x 53.4, y 91.0; at zoom 12 the scale is 16 and y, about 214, is held at 94.
    var scale = Math.pow(2, (this.zoom || 10) - 8);
    var x = 50 + (p.lng() - this.center.lng()) * scale;
    // Subtracted because latitude grows northwards while CSS top grows downwards.
    var y = 50 - (p.lat() - this.center.lat()) * scale;
    var clamp = function (v) {
      return Math.max(6, Math.min(94, v));
    };
    return { left: clamp(x) + '%', top: clamp(y) + '%' };
  };

  function Marker(options) {
    Events.call(this);
    var self = this;
    this.position = toLatLng(options && options.position);
    this.title = (options && options.title) || '';
    this.pin = el('button', 'standin-marker');
    this.pin.type = 'button';
    this.pin.title = this.title;
    this.pin.setAttribute('aria-label', 'Marker: ' + this.title);
    // The translate puts the middle of the pin's bottom edge, not its corner, on the point.
    this.pin.style.cssText =
      'position:absolute;transform:translate(-50%,-100%);width:18px;height:18px;padding:0;cursor:pointer;' +
      'border:3px solid #fff;border-radius:50% 50% 50% 0;background:#d93025;box-shadow:0 1px 3px rgba(0,0,0,.5);';
    this.pin.addEventListener('click', function () {
      self._fire('click');
    });
    this.map = null;
    // Comes last because setMap needs the pin and the position to be ready.
    this.setMap((options && options.map) || null);
  }
  Marker.prototype = Object.create(Events.prototype);
  Marker.prototype.setMap = function (map) {
    // Detaching first means a pin is in one map at most, and setMap(null) is how a marker is
    // removed.
    if (this.pin.parentNode) this.pin.parentNode.removeChild(this.pin);
    this.map = map;
    if (map && map.box) {
      var at = map._place(this.position);
      this.pin.style.left = at.left;
      this.pin.style.top = at.top;
      map.box.appendChild(this.pin);
    }
  };
  Marker.prototype.getMap = function () {
    return this.map;
  };
  Marker.prototype.getPosition = function () {
    return this.position;
  };
  Marker.prototype.getTitle = function () {
    return this.title;
  };

  function InfoWindow(options) {
    Events.call(this);
    var self = this;
    this.options = options || {};
    this.content = '';
    this.position = null;
    this.box = el('div', 'standin-info-window');
    this.box.setAttribute('role', 'dialog');
    this.box.setAttribute('aria-label', 'Info window');
    // The extra 30px lifts the window clear of the 18px pin standing on the same point.
    this.box.style.cssText =
      'position:absolute;transform:translate(-50%,calc(-100% - 30px));background:#fff;border-radius:6px;' +
      'box-shadow:0 2px 6px rgba(0,0,0,.3);padding:6px 26px 6px 8px;font:13px sans-serif;white-space:nowrap;';
    // The text has its own span so that setContent can replace it without wiping out the close
    // button.
    this.text = this.box.appendChild(el('span', 'standin-info-text'));
    var close = this.box.appendChild(el('button', 'standin-info-close', '×'));
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText =
      'position:absolute;right:2px;top:2px;border:0;background:none;font-size:16px;cursor:pointer;';
    close.addEventListener('click', function () {
      // The window is already detached when closeclick listeners run. Calling close() from code
      // does not fire that event.
      self.close();
      self._fire('closeclick');
    });
  }
  InfoWindow.prototype = Object.create(Events.prototype);
  // Text only: what a marker's record says is shown as written, never read as markup.
  InfoWindow.prototype.setContent = function (text) {
    this.content = text;
    this.text.textContent = String(text);
  };
  InfoWindow.prototype.setPosition = function (p) {
    this.position = toLatLng(p);
  };
  InfoWindow.prototype.open = function (map) {
    if (!map || !map.box) return;
    // A window with no position of its own opens at the map's center.
    var at = map._place(this.position || map.center);
    this.box.style.left = at.left;
    this.box.style.top = at.top;
    map.box.appendChild(this.box);
    this.map = map;
  };
  InfoWindow.prototype.close = function () {
    if (this.box.parentNode) this.box.parentNode.removeChild(this.box);
    this.map = null;
  };

  // Splits accented letters into base and mark, then drops the marks, so "Hồ Chí" becomes "ho chi"
  // and matches the unaccented entries. Query and places must both pass through it.
  function fold(text) {
    return String(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  }

  // Suggestions under the field as the user types; choosing one fires "place_changed".
  function Autocomplete(input) {
    Events.call(this);
    var self = this;
    this.input = input;
    this.place = undefined;
    var list = (this.list = el('ul', 'standin-place-list'));
    list.setAttribute('role', 'listbox');
    list.style.cssText =
      'list-style:none;margin:0;padding:0;background:#fff;border:1px solid #ccc;position:absolute;z-index:1000;display:none;';
    document.body.appendChild(list);
    var show = function () {
      var query = fold(input.value.trim());
      list.textContent = '';
      // An empty query is handled apart because indexOf('') is 0 for every text and would list all
      // places.
      var found = query
        ? PLACES.filter(function (p) {
            return fold(p.name + ' ' + p.formatted_address).indexOf(query) >= 0;
          })
        : [];
      found.forEach(function (p) {
        var item = list.appendChild(el('li', 'standin-place', p.name + ', ' + p.formatted_address));
        item.setAttribute('role', 'option');
        item.style.cssText = 'padding:8px;cursor:pointer;font:14px sans-serif;';
        // mousedown comes before the field's blur, which hides the list before a click could
        // arrive; preventDefault also keeps the focus in the field.
        item.addEventListener('mousedown', function (event) {
          event.preventDefault();
          self._choose(p);
        });
      });
      var r = input.getBoundingClientRect();
      // The rectangle is relative to the viewport and the list to the page, so scrolling is added:
      // a bottom of 120 with scrollY 300 gives 420px.
      list.style.left = r.left + window.scrollX + 'px';
      list.style.top = r.bottom + window.scrollY + 'px';
      list.style.width = r.width + 'px';
      list.style.display = found.length ? 'block' : 'none';
    };
    input.addEventListener('input', show);
    input.addEventListener('blur', function () {
      list.style.display = 'none';
    });
    input.addEventListener('keydown', function (event) {
      if (event.key !== 'Enter') return;
      var first = list.querySelector('li');
      // Blur hides the list but leaves its items in place, so finding an item is not enough. Enter
      // then takes the first one through its own mousedown listener, and preventDefault stops it
      // from submitting a form.
      if (first && list.style.display !== 'none') {
        event.preventDefault();
        first.dispatchEvent(new MouseEvent('mousedown'));
      } else {
        // Enter on a text that matches nothing: a place with only its name, as the real service gives.
        self.place = { name: input.value };
        // This place has no geometry, so listeners must check for it before reading a location.
        self._fire('place_changed');
      }
    });
  }
  Autocomplete.prototype = Object.create(Events.prototype);
  Autocomplete.prototype._choose = function (p) {
    this.input.value = p.name + ', ' + p.formatted_address;
    this.list.style.display = 'none';
    // Must be set before firing, since listeners receive nothing and read the choice through
    // getPlace().
    this.place = {
      name: p.name,
      formatted_address: p.formatted_address,
      geometry: { location: new LatLng(p.lat, p.lng) },
    };
    this._fire('place_changed');
  };
  Autocomplete.prototype.getPlace = function () {
    return this.place;
  };

  window.google = window.google || {};
  window.google.maps = {
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    LatLng: LatLng,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    event: {
      addListener: function (target, name, fn) {
        return target.addListener(name, fn);
      },
      trigger: function (target, name) {
        target._fire(name);
      },
    },
    places: { Autocomplete: Autocomplete },
  };

  var callback = script && script.src ? new URL(script.src).searchParams.get('callback') : null;
  // Only a plain identifier naming a global function is called; a dotted name such as "app.init"
  // is ignored. The call is synchronous and must stay after google.maps is assigned, as the
  // callback may use it at once.
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback) && typeof window[callback] === 'function')
    window[callback]();
})();
